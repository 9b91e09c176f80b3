import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, compileHints } from './compile_hints';

type Hook = (this: unknown, options: { dir: string }, bundle: Record<string, unknown>) => void;

describe('compile hints', () => {
  it('open the named chunks only, once, and keep their mappings in step', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hints-'));
    const chunk = (name: string) => {
      fs.writeFileSync(path.join(dir, `${name}.js`), 'export const a = 1;');
      return { type: 'chunk', name, fileName: `${name}.js` };
    };
    fs.writeFileSync(path.join(dir, 'shell.js.map'), JSON.stringify({ mappings: 'AAAA' }));
    const bundle = {
      'index.js': chunk('index'),
      'shell.js': chunk('shell'),
      'customer.js': chunk('customer'),
      'style.css': { type: 'asset', fileName: 'style.css' },
    };
    const hook = compileHints(['index', 'shell']).writeBundle as unknown as Hook;
    hook.call({}, { dir }, bundle);
    hook.call({}, { dir }, bundle);
    const read = (f: string) => fs.readFileSync(path.join(dir, f), 'utf8');
    expect(read('index.js')).toBe(`${COMPILE_HINT}export const a = 1;`);
    expect(read('shell.js')).toBe(`${COMPILE_HINT}export const a = 1;`);
    expect(JSON.parse(read('shell.js.map')).mappings).toBe(';AAAA');
    expect(read('customer.js')).toBe('export const a = 1;');
  });
});
