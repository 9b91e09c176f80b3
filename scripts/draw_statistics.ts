/**
 * Draws the visit statistics' empty-chart picture (public/assets/general/data_default@2x.png) at 3×.
 * Run after changing the drawing: npx tsx scripts/draw_statistics.ts
 */
import { drawAll, type Drawing } from './draw';

const GREY = '#D8D8DC';
const PALE = '#F1F1F3';

const drawings: Drawing[] = [
  {
    file: 'general/data_default@2x.png',
    w: 140,
    h: 132,
    svg: `<ellipse cx="70" cy="118" rx="52" ry="7" fill="${PALE}"/>
      <rect x="22" y="20" width="96" height="84" rx="8" fill="#fff" stroke="${GREY}" stroke-width="2"/>
      <path d="M34 88V36M34 88h74" stroke="${GREY}" stroke-width="2" stroke-linecap="round"/>
      <path d="M40 78l16-16 14 10 20-24 12 8" fill="none" stroke="${GREY}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round" stroke-dasharray="5 5"/>
      <circle cx="56" cy="62" r="3.5" fill="${GREY}"/><circle cx="70" cy="72" r="3.5" fill="${GREY}"/><circle cx="90" cy="48" r="3.5" fill="${GREY}"/>`,
  },
];

await drawAll(drawings);
