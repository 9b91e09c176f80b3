/**
 * Draws the vehicle parameter pages' own pictures: the series tree's vehicle icons, the photo icon of the preview's
 * soft products and the fold arrows. Run after changing a drawing: npx tsx scripts/draw_param_icons.ts
 */
import { drawAll, type Drawing } from './draw';

const INK = '#4D515E';
const wheels = (xs: number[]) =>
  xs
    .map((x) => `<circle cx="${x}" cy="30" r="3.4" fill="${INK}"/><circle cx="${x}" cy="30" r="1.3" fill="#fff"/>`)
    .join('');
const cab = (x: number) =>
  `<path d="M${x} 30V15a3 3 0 013-3h6l4 7v11z" fill="${INK}"/><path d="M${x + 3} 15h5l2.6 4.5H${x + 3}z" fill="#fff"/>`;

const vehicles: Record<string, string> = {
  牵引: `${cab(30)}<rect x="6" y="24" width="24" height="3" fill="${INK}"/><rect x="4" y="14" width="20" height="8" rx="1" fill="none" stroke="${INK}" stroke-width="1.6"/>${wheels([10, 20, 38])}`,
  载货: `<rect x="4" y="12" width="24" height="15" rx="1" fill="none" stroke="${INK}" stroke-width="1.8"/>${cab(30)}${wheels([10, 22, 38])}`,
  自卸: `<path d="M4 26l4-14h20v14z" fill="none" stroke="${INK}" stroke-width="1.8"/>${cab(30)}${wheels([10, 22, 38])}`,
  工程: `<path d="M6 26l6-12h14l2 12z" fill="${INK}" opacity=".8"/><path d="M26 10l10-6" stroke="${INK}" stroke-width="2"/>${cab(30)}${wheels([10, 22, 38])}`,
  专用: `<ellipse cx="16" cy="19" rx="12" ry="7" fill="none" stroke="${INK}" stroke-width="1.8"/>${cab(30)}${wheels([10, 22, 38])}`,
  皮卡: `<path d="M4 27v-7h12l3-7h10l5 7h6v7z" fill="${INK}"/><path d="M20 14.5h8l3.5 5H18z" fill="#fff"/>${wheels([12, 34])}`,
  微面: `<path d="M5 27V14a3 3 0 013-3h22l8 8v8z" fill="${INK}"/><path d="M9 14h8v5H9zM20 14h8l4 5H20z" fill="#fff"/>${wheels([12, 32])}`,
  封闭货车: `<rect x="4" y="9" width="26" height="18" rx="1.5" fill="${INK}"/>${cab(30)}${wheels([10, 22, 38])}`,
  电动卡车: `<rect x="4" y="12" width="24" height="15" rx="1" fill="none" stroke="${INK}" stroke-width="1.8"/><path d="M17 14l-4 7h4l-2 5 6-8h-4l2-4z" fill="${INK}"/>${cab(30)}${wheels([10, 22, 38])}`,
  全部: `<rect x="8" y="6" width="12" height="12" rx="2" fill="${INK}"/><rect x="24" y="6" width="12" height="12" rx="2" fill="${INK}"/><rect x="8" y="21" width="12" height="12" rx="2" fill="${INK}"/><rect x="24" y="21" width="12" height="12" rx="2" fill="${INK}"/>`,
};

const drawings: Drawing[] = [
  ...Object.entries(vehicles).map(([title, body]) => ({
    file: `images/icons/resource/strain/${title}.png`,
    w: 44,
    h: 36,
    svg: body,
  })),
  {
    file: 'images/icons/photo.png',
    w: 20,
    h: 20,
    svg: `<rect x="2" y="4" width="16" height="12" rx="2" fill="none" stroke="#49B78C" stroke-width="1.6"/><circle cx="7" cy="8.5" r="1.6" fill="#49B78C"/><path d="M3 15l5-4 3 2.5 3-3 4 4.5" fill="none" stroke="#49B78C" stroke-width="1.6" stroke-linejoin="round"/>`,
  },
  {
    file: 'images/icons/arrow_up@2x.png',
    w: 12,
    h: 12,
    svg: `<path d="M2.5 8L6 4.5 9.5 8" fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'images/icons/arrow_down@2x.png',
    w: 12,
    h: 12,
    svg: `<path d="M2.5 4.5L6 8l3.5-3.5" fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
];

void drawAll(drawings);
