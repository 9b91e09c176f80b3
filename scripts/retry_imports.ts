import path from 'node:path';
import MagicString from 'magic-string';
import type { Plugin } from 'vite';

/**
 * A module whose fetch failed stays failed for the page's life (the browser's module map keeps the failure), so
 * importing the same address again fails at once without asking the server. Every dynamic import of the app's own
 * modules goes through `__ltImport` instead: it imports the module's address as it is until a fetch of it fails,
 * then under an address of its own per attempt (`?retry=1`, `?retry=2`…), and keeps the address that loaded, so
 * every later import finds the instance already there. What the retried module imports, it imports under the
 * plain addresses: the instances already loaded.
 *
 * In the build the rewrite is done on each chunk as written (the chunk's own relative address of the chunk it
 * imports, resolved against the chunk's URL); under the dev server, on each source module before Vite's own
 * analysis, with the address the dev server serves the module under (its path from the root).
 */
export const RETRY_IMPORT =
  '\nfunction __ltImport(s,b){var g=globalThis,m=g.__ltRetries||(g.__ltRetries=new Map),u=new URL(s,b).href,n=m.get(u)||0;' +
  'return import(/* @vite-ignore */n?u+(u.indexOf("?")<0?"?":"&")+"retry="+n:u).catch(function(e){' +
  'if((m.get(u)||0)===n)m.set(u,n+1);throw e})}';

/** `import('x')` with a plain string, not as a type (`typeof import('x')`). */
const DYNAMIC_IMPORT = /(?<![\w$.]|typeof\s)import\(\s*(['"`])([^'"`$]+)\1\s*\)/g;

/** Rewrites `code`'s dynamic imports whose address `resolve` gives; null when none was. */
export async function rewriteImports(
  code: string,
  resolve: (spec: string) => string | null | Promise<string | null>,
): Promise<{ code: string; map: ReturnType<MagicString['generateMap']> } | null> {
  const s = new MagicString(code);
  let changed = false;
  for (const m of code.matchAll(DYNAMIC_IMPORT)) {
    const url = await resolve(m[2]);
    if (url === null) continue;
    s.overwrite(m.index, m.index + m[0].length, `__ltImport(${JSON.stringify(url)},import.meta.url)`);
    changed = true;
  }
  if (!changed) return null;
  // Last: a function declaration is hoisted, and the chunk's first line may be a compile hint.
  s.append(RETRY_IMPORT);
  return { code: s.toString(), map: s.generateMap({ hires: true }) };
}

export function retryImports(root: string): Plugin {
  let serve = false;
  return {
    name: 'lt-retry-imports',
    configResolved(config) {
      serve = config.command === 'serve';
    },
    // Under the dev server: the source's own imports, by the path the dev server serves each module under.
    async transform(code, id) {
      if (!serve || process.env.VITEST || !id.startsWith(root + '/src/') || !/\.[jt]sx?(\?|$)/.test(id)) return null;
      return rewriteImports(code, async (spec) => {
        const file = (await this.resolve(spec, id))?.id.split('?')[0];
        if (!file?.startsWith(root + '/') || file.includes('/node_modules/')) return null;
        return '/' + path.relative(root, file).split(path.sep).join('/');
      });
    },
    // In the build: the chunks' imports of each other, as finally written (after Vite has read them for the
    // preloads each waits for).
    generateBundle: {
      order: 'post',
      async handler(_, bundle) {
        if (serve) return;
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          const done = await rewriteImports(chunk.code, (spec) => (/^\.\.?\//.test(spec) ? spec : null));
          if (done) chunk.code = done.code;
        }
      },
    },
  };
}
