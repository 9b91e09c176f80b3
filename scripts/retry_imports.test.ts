import { describe, expect, it } from 'vitest';
import { RETRY_IMPORT, rewriteImports } from './retry_imports';

const resolve = (spec: string) => (spec.startsWith('./') ? spec : null);

describe('rewriteImports', () => {
  it.each([
    ['a plain import', "load(() => import('./a.js'))", 'load(() => __ltImport("./a.js",import.meta.url))'],
    [
      'a minified one',
      'O(()=>import(`./b-X1.js`).then(e=>e.B))',
      'O(()=>__ltImport("./b-X1.js",import.meta.url).then(e=>e.B))',
    ],
    ['a type', "type T = typeof import('./a.js');", null],
    ['a method of the same name', "loader.import('./a.js')", null],
    ['an address left alone', "import('react')", null],
    ['a computed address', 'import(`./${name}.js`)', null],
  ])('%s', async (_, code, want) => {
    const got = await rewriteImports(code, resolve);
    expect(got && got.code.replace(RETRY_IMPORT, '')).toBe(want);
  });

  it('imports a failed address under a new query on each attempt, and keeps the one that loaded', async () => {
    const asked: string[] = [];
    let fail = 2;
    const run = new Function(
      'load',
      RETRY_IMPORT.replace(/import\(/, 'load(') + '\nreturn (s) => __ltImport(s, "http://x/assets/index.js");',
    )((u: string) => (asked.push(u), fail-- > 0 ? Promise.reject(new Error('down')) : Promise.resolve({ u })));
    delete (globalThis as { __ltRetries?: unknown }).__ltRetries;
    for (let i = 0; i < 2; i++) await expect(run('./a.js')).rejects.toThrow('down');
    await run('./a.js');
    await run('./a.js');
    expect(asked).toEqual([
      'http://x/assets/a.js',
      'http://x/assets/a.js?retry=1',
      'http://x/assets/a.js?retry=2',
      'http://x/assets/a.js?retry=2',
    ]);
  });
});
