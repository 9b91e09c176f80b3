/**
 * Draws the customer lists' level and deal badges, the radar card's arrow and the push toast's check mark
 * (public/assets/images/icons/…) at 3×. Run after changing a drawing: npx tsx scripts/draw_customer_list_icons.ts
 */
import { drawAll, type Drawing } from './draw';

const LEVEL_COLORS: Record<string, string> = { H: '#E64340', A: '#F5811C', B: '#3D71F5', C: '#49B78C', N: '#8F929B' };

const badge = (bg: string, body: string) => `<rect x="0.5" y="0.5" width="29" height="17" rx="4" fill="${bg}"/>${body}`;
const letter = (t: string) =>
  `<text x="15" y="13.2" text-anchor="middle" font-family="Arial, sans-serif" font-size="12" font-weight="700" fill="#fff">${t}级</text>`;
const word = (t: string) =>
  `<text x="15" y="13" text-anchor="middle" font-family="'Noto Sans CJK SC', sans-serif" font-size="10.5" font-weight="700" fill="#fff">${t}</text>`;

const drawings: Drawing[] = [
  ...Object.entries(LEVEL_COLORS).map(([l, c]) => ({
    file: `images/icons/level/${l}@2x.png`,
    w: 30,
    h: 18,
    svg: badge(c, letter(l)),
  })),
  { file: 'images/icons/level/agree@2x.png', w: 30, h: 18, svg: badge('#3D71F5', word('签约')) },
  { file: 'images/icons/level/delivery@2x.png', w: 30, h: 18, svg: badge('#49B78C', word('交车')) },
  { file: 'images/icons/level/defeat@2x.png', w: 30, h: 18, svg: badge('#8F929B', word('战败')) },
  {
    file: 'images/icons/level/sigh@2x.png',
    w: 18,
    h: 18,
    svg: `<circle cx="9" cy="9" r="8.5" fill="#FF6947"/><path d="M9 4.2v6" stroke="#fff" stroke-width="2" stroke-linecap="round"/><circle cx="9" cy="13.4" r="1.2" fill="#fff"/>`,
  },
  {
    file: 'images/icons/icon_gray_right.png',
    w: 14,
    h: 14,
    svg: `<path d="M3 5l4 4 4-4" fill="none" stroke="#B9BDC7" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'images/icons/check.png',
    w: 36,
    h: 36,
    svg: `<circle cx="18" cy="18" r="16" fill="none" stroke="#fff" stroke-width="2.4"/><path d="M10.5 18.5l5 5 10-11" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'images/icons/rotate_left.png',
    w: 16,
    h: 16,
    svg: `<path d="M4.2 5.2A5.5 5.5 0 1 1 2.6 9" fill="none" stroke="#4D515E" stroke-width="1.5" stroke-linecap="round"/><path d="M2.2 2.8v3.4h3.4" fill="none" stroke="#4D515E" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'images/icons/account_cir.png',
    w: 16,
    h: 16,
    svg: `<circle cx="8" cy="8" r="7" fill="none" stroke="#4D515E" stroke-width="1.4"/><circle cx="8" cy="6.4" r="2.3" fill="#4D515E"/><path d="M3.8 12.6c.8-1.9 2.4-3 4.2-3s3.4 1.1 4.2 3" fill="none" stroke="#4D515E" stroke-width="1.4"/>`,
  },
  {
    file: 'images/icons/sign_read.png',
    w: 16,
    h: 16,
    svg: `<rect x="2" y="1.5" width="12" height="13" rx="2" fill="none" stroke="#49B78C" stroke-width="1.4"/><path d="M5 8.2l2 2 4-4.4" fill="none" stroke="#49B78C" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  // The customers tab: the new-visitor badge and the pictures of its four coloured tiles (white on the tile colour).
  {
    file: 'customer/new.png',
    w: 28,
    h: 14,
    svg: `<rect width="28" height="14" rx="7" fill="#FF3B30"/><text x="14" y="10.5" text-anchor="middle" font-family="Arial, sans-serif" font-size="9" font-weight="700" fill="#fff">NEW</text>`,
  },
  {
    file: 'customer/type/a.png',
    w: 44,
    h: 44,
    svg: `<g opacity=".35" fill="#fff"><circle cx="18" cy="15" r="8"/><path d="M3 40c1.5-9 7.5-14 15-14s13.5 5 15 14z"/><path d="M33 10h8M37 6v8" stroke="#fff" stroke-width="3" stroke-linecap="round"/></g>`,
  },
  {
    file: 'customer/type/b.png',
    w: 44,
    h: 44,
    svg: `<g opacity=".35" fill="#fff"><path d="M22 4l5 11 12 1.5-9 8 2.6 12L22 30.5 11.4 36.5 14 24.5l-9-8L17 15z"/></g>`,
  },
  {
    file: 'customer/type/c.png',
    w: 44,
    h: 44,
    svg: `<g opacity=".35" fill="none" stroke="#fff" stroke-width="3"><circle cx="22" cy="22" r="17"/><circle cx="22" cy="22" r="9"/><path d="M22 22l11-11" stroke-linecap="round"/></g><circle cx="22" cy="22" r="3" fill="#fff" opacity=".35"/>`,
  },
  {
    file: 'customer/type/d.png',
    w: 44,
    h: 44,
    svg: `<g opacity=".35" fill="#fff"><rect x="2" y="14" width="24" height="16" rx="2"/><path d="M26 18h9l6 7v5H26z"/><circle cx="10" cy="33" r="4"/><circle cx="33" cy="33" r="4"/></g>`,
  },
];

await drawAll(drawings);
