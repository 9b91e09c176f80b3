import fs from 'node:fs';
import path from 'node:path';
import { createElement, type ComponentType } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { iconGlyph } from '@/common/widgets/icon_glyph';
import { compactIcon } from './compact_icons';

const DIR = path.resolve(import.meta.dirname, '../node_modules/antd-mobile-icons/es');
const names = fs
  .readdirSync(DIR)
  .filter((f) => /^[A-Z]\w+\.js$/.test(f))
  .map((f) => f.slice(0, -3));
const source = (name: string) => fs.readFileSync(path.join(DIR, `${name}.js`), 'utf8');
const round = (d: string) =>
  d.replace(/-?\d+\.\d{3,}/g, (n) => String(Math.round(Number(n) * 100) / 100).replace(/^-0$/, '0'));
const props = { className: 'x', style: { color: 'red' }, fontSize: 20, 'aria-hidden': true };

/** The markup as drawn: what is left of the set's own once its groups, its empty square and all ids are gone. */
function drawn(html: string): string {
  return html
    .replace(/ (id|xmlns|xmlns:xlink)="[^"]*"/g, '')
    .replace(/<\/?g[^>]*>|<rect[^>]*><\/rect>|<rect[^>]*\/>/g, '')
    .replace(/ fill-rule="nonzero"/g, '');
}

describe('compacted icons', () => {
  it('draw every icon of the usual shape as the set does, in one path with its points to 1/100', async () => {
    const rewritten = names.filter((n) => compactIcon(source(n), n, 'G').startsWith('import { iconGlyph }'));
    // Nearly all of the set: the few others keep their shape.
    expect(rewritten.length).toBeGreaterThan(names.length * 0.8);
    for (const name of rewritten) {
      const original = (await import(path.join(DIR, `${name}.js`))).default as ComponentType<typeof props>;
      const d = /\bd: "([^"]*)"/.exec(source(name))![1];
      const html = renderToStaticMarkup(createElement(original, props)).replace(d, round(d));
      const glyph = renderToStaticMarkup(createElement(iconGlyph(name, round(d)), props));
      expect(glyph, name).toBe(drawn(html));
    }
  });

  it('keeps any other shape, its paths to 1/100', () => {
    const other = names.find((n) => (source(n).match(/createElement\("path"/g) ?? []).length > 1)!;
    const out = compactIcon(source(other), other, 'G');
    expect(out).not.toContain('iconGlyph');
    expect(out.match(/createElement\("path"/g)?.length).toBeGreaterThan(1);
    for (const [, d] of out.matchAll(/\bd: "([^"]*)"/g)) expect(d).not.toMatch(/\d\.\d{3}/);
  });
});
