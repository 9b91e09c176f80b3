import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/**
 * V8's compile hint: a script opening with this comment has all its functions compiled while it streams in, off
 * the main thread, instead of one by one on first call during start-up. Only for the chunks whose code start-up
 * runs nearly all of (the rest would be compiled for nothing).
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Opens the chunks named in `names` with the compile hint. Written into the files once they
 * are out: the build's own last additions to a chunk's head (its preload map) and the minifier would otherwise
 * push it down or drop it.
 */
export function compileHints(names: string[]): Plugin {
  return {
    name: 'lt-compile-hints',
    apply: 'build',
    writeBundle(options, bundle) {
      const dir = options.dir ?? path.dirname(options.file ?? '');
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !names.includes(chunk.name)) continue;
        const file = path.join(dir, chunk.fileName);
        const code = fs.readFileSync(file, 'utf8');
        if (code.startsWith(COMPILE_HINT)) continue;
        fs.writeFileSync(file, COMPILE_HINT + code);
        // The code moved down a line: so do its mappings.
        const map = `${file}.map`;
        if (fs.existsSync(map)) {
          const m = JSON.parse(fs.readFileSync(map, 'utf8'));
          m.mappings = `;${m.mappings}`;
          fs.writeFileSync(map, JSON.stringify(m));
        }
      }
    },
  };
}
