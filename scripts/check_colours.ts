import fs from 'node:fs';
import path from 'node:path';
import { secondDefinitions } from './colour_definitions';

/**
 * Fails on a raw hex colour in src/ outside src/theme/ (colours are the theme's CSS variables, so a colour changes
 * in one place), on a `var(--lt-…)` that nothing defines (a renamed variable paints nothing), and on a variable the
 * theme defines twice (the later silently wins). Prints each offending line.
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

const sources = [...files(ROOT)].map((f) => ({ f, text: fs.readFileSync(f, 'utf8') }));
// Defined anywhere: the theme, a control's own CSS, or a style object ('--lt-x': …).
const defined = new Set(sources.flatMap(({ text }) => [...text.matchAll(/(--lt-[\w-]+)['"]?\s*:/g)].map((m) => m[1])));

let found = 0;
for (const fault of secondDefinitions(sources.filter(({ f }) => f.startsWith(EXEMPT) && f.endsWith('.css')))) {
  found++;
  console.log(fault);
}
for (const { f, text } of sources) {
  text.split('\n').forEach((line, i) => {
    const hex = f.startsWith(EXEMPT) ? null : HEX.exec(line);
    if (hex) {
      found++;
      console.log(`${f}:${i + 1}: ${hex[0]} — use a variable of src/theme/theme.css`);
    }
    for (const m of line.matchAll(/var\((--lt-[\w-]+)/g)) {
      if (defined.has(m[1]) || f.endsWith('.test.ts') || f.endsWith('.test.tsx')) continue;
      found++;
      console.log(`${f}:${i + 1}: ${m[1]} is defined nowhere`);
    }
  });
}
if (found) {
  console.log(`${found} colour fault(s)`);
  process.exit(1);
}
console.log('no raw hex colours outside src/theme/, every colour variable defined once');
