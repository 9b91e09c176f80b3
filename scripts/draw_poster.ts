/**
 * Draws the pictures of the listing poster (public/assets/images/…) at 3×: the white wordmark of the poster bars,
 * the DM flyer's emblem, card, photo frame and name plate, and the scan icon.
 * Run after changing a drawing: npx tsx scripts/draw_poster.ts
 */
import { drawAll, type Drawing } from './draw';

const F = `font-family="Noto Sans CJK SC, sans-serif"`;
const GOLD = `<linearGradient id="gold" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#F7DFA5"/><stop offset="0.5" stop-color="#D9A44E"/><stop offset="1" stop-color="#F3D38C"/></linearGradient>`;

/** The maker's mark: a truck's front in a rounded square. */
const mark = (x: number, y: number, s: number, fill: string, cut: string) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><rect width="20" height="20" rx="5" fill="${fill}"/>` +
  `<path d="M5 6h10l1 5v4H4v-4z" fill="${cut}"/><rect x="6.5" y="7.5" width="7" height="3" rx="0.6" fill="${fill}"/>` +
  `<circle cx="7" cy="15.5" r="1.4" fill="${fill}"/><circle cx="13" cy="15.5" r="1.4" fill="${fill}"/></g>`;

const drawings: Drawing[] = [
  {
    file: 'images/logo_title.png',
    w: 92,
    h: 22,
    svg: `${mark(0, 1, 1, '#FFFFFF', '#E8362B')}
<text x="25" y="15.5" font-size="13" font-weight="700" fill="#FFFFFF" ${F} letter-spacing="0.5">岚拓商用车</text>`,
  },
  {
    file: 'images/dm/logo.png',
    w: 66,
    h: 22,
    svg: `<rect x="0.5" y="0.5" width="65" height="21" rx="10.5" fill="none" stroke="#FFFFFF" stroke-width="1"/>
<text x="33" y="15" font-size="11" font-weight="700" fill="#FFFFFF" text-anchor="middle" ${F} letter-spacing="1">厂家直营</text>`,
  },
  {
    // The flyer's card: white, its top edge a shallow arc over the red band.
    file: 'images/dm/white.png',
    w: 300,
    h: 114,
    svg: `<defs>${GOLD}<linearGradient id="fade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFF7EC"/><stop offset="0.55" stop-color="#FFFFFF"/></linearGradient></defs>
<path d="M0 22 Q150 -6 300 22 V114 H0 Z" fill="url(#fade)"/>
<path d="M0 22 Q150 -6 300 22" fill="none" stroke="url(#gold)" stroke-width="2"/>
<g fill="#F3E3C6" opacity="0.6"><circle cx="268" cy="92" r="2"/><circle cx="280" cy="84" r="1.4"/><circle cx="256" cy="100" r="1.2"/><circle cx="24" cy="98" r="1.6"/></g>`,
  },
  {
    // The avatar sits on it in a circle 0.26 / 0.32 of its width, 0.03 / 0.32 in from its corner.
    file: 'images/dm/photo.png',
    w: 96,
    h: 96,
    svg: `<defs>${GOLD}</defs>
<circle cx="48" cy="48" r="46" fill="url(#gold)"/><circle cx="48" cy="48" r="42" fill="#FFFFFF"/>
<circle cx="48" cy="48" r="40" fill="none" stroke="#E9C889" stroke-width="1" stroke-dasharray="2 3"/>
<path d="M70 84 l8 10 l3 -6 l6 1 l-7 -10 z" fill="#D7261E"/><path d="M26 84 l-8 10 l-3 -6 l-6 1 l7 -10 z" fill="#D7261E"/>`,
  },
  {
    file: 'images/dm/title.png',
    w: 172,
    h: 46,
    svg: `<defs>${GOLD}<linearGradient id="plate" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FFF6E6"/><stop offset="1" stop-color="#FFFDF8"/></linearGradient></defs>
<rect x="1" y="1" width="170" height="44" rx="8" fill="url(#plate)" stroke="url(#gold)" stroke-width="1.5"/>
<rect x="1" y="36" width="170" height="9" rx="4" fill="#F7E7C8" opacity="0.7"/>
<path d="M150 1 h14 a7 7 0 0 1 7 7 v0 z" fill="#D7261E" opacity="0.9"/>`,
  },
  {
    file: 'images/icons/scan.png',
    w: 24,
    h: 24,
    svg: `<g fill="none" stroke="#F02D25" stroke-width="2" stroke-linecap="round"><path d="M3 8V5a2 2 0 0 1 2-2h3M16 3h3a2 2 0 0 1 2 2v3M21 16v3a2 2 0 0 1-2 2h-3M8 21H5a2 2 0 0 1-2-2v-3"/><path d="M6 12h12"/></g>`,
  },
];

void drawAll(drawings);
