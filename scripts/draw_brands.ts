/**
 * Draws the hot-brand tiles' pictures (public/assets/brand/<name>.png): a badge in a colour of the name with its
 * first two characters. Names are the hot tables' and the maker-group setting's in .env.
 * Run after changing either: npx tsx scripts/draw_brands.ts
 */
import fs from 'node:fs';
import { drawAll, type Drawing } from './draw';

const COLOURS = ['#C00000', '#49B78C', '#2F6FDE', '#F5811C', '#7A4BD6', '#1C9FB5', '#D6336C', '#4D515E'];

function names(): string[] {
  const table = fs.readFileSync('src/common/data/hot_brands.ts', 'utf8');
  const listed = [...table.matchAll(/^\s+'([^']+)',$/gm)].map((m) => m[1]);
  const group = /^VITE_MAKER_GROUP_BRANDS=(.*)$/m.exec(fs.readFileSync('.env', 'utf8'))?.[1] ?? '';
  return [...new Set([...listed, ...group.split(',').map((s) => s.trim())])].filter(Boolean);
}

function hash(s: string): number {
  let h = 0;
  for (const ch of s) h = (h * 31 + ch.codePointAt(0)!) >>> 0;
  return h;
}

const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');

const drawings: Drawing[] = names().map((vno) => {
  const colour = COLOURS[hash(vno) % COLOURS.length];
  const mark = escape([...vno].slice(0, 2).join(''));
  return {
    file: `brand/${vno}.png`,
    w: 66,
    h: 44,
    svg: `<rect x="1" y="1" width="64" height="42" rx="8" fill="#fff" stroke="${colour}" stroke-width="1.5"/><rect x="6" y="6" width="54" height="32" rx="5" fill="${colour}" opacity=".12"/><text x="33" y="28.5" font-family="Noto Sans CJK SC, sans-serif" font-size="15" font-weight="700" fill="${colour}" text-anchor="middle">${mark}</text>`,
  };
});

void drawAll(drawings);
