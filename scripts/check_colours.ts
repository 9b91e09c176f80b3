import fs from 'node:fs';
import path from 'node:path';

/**
 * Fails on a raw hex colour in src/ outside src/theme/: colours are the theme's CSS variables, so a colour changes in
 * one place. Prints each offending line.
 */
const HEX = /#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})\b/;
const ROOT = 'src';
const EXEMPT = path.join(ROOT, 'theme') + path.sep;

function* files(dir: string): Generator<string> {
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) yield* files(p);
    else if (/\.(tsx?|css)$/.test(e.name)) yield p;
  }
}

let found = 0;
for (const f of files(ROOT)) {
  if (f.startsWith(EXEMPT)) continue;
  fs.readFileSync(f, 'utf8')
    .split('\n')
    .forEach((line, i) => {
      const m = HEX.exec(line);
      if (!m) return;
      found++;
      console.log(`${f}:${i + 1}: ${m[0]} — use a variable of src/theme/theme.css`);
    });
}
if (found) {
  console.log(`${found} raw hex colour(s) outside src/theme/`);
  process.exit(1);
}
console.log('no raw hex colours outside src/theme/');
