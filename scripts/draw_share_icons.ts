/**
 * Draws the share buttons' pictures and the maker's logo (public/assets/images/…) at 3× from the SVG sources below.
 * Run after changing a drawing: npx tsx scripts/draw_share_icons.ts
 */
import { drawAll, type Drawing } from './draw';

const WX = '#22B04B';

const chat = (c: string, s = 1) =>
  `<g transform="scale(${s})"><ellipse cx="15.5" cy="15" rx="11" ry="9" fill="${c}"/><path d="M8 22l-1.5 4 4.5-2.5z" fill="${c}"/><ellipse cx="24" cy="21.5" rx="8.5" ry="7" fill="${c}" stroke="#fff" stroke-width="1.5"/><circle cx="11.8" cy="13" r="1.4" fill="#fff"/><circle cx="19" cy="13" r="1.4" fill="#fff"/><circle cx="21.2" cy="20.5" r="1.1" fill="#fff"/><circle cx="26.8" cy="20.5" r="1.1" fill="#fff"/></g>`;

const shutter = (c: string, s = 1) => {
  const petals = Array.from(
    { length: 6 },
    (_, i) =>
      `<path d="M19 19L19 6a13 13 0 0 1 11.3 6.5z" fill="${c}" opacity="${0.55 + i * 0.08}" transform="rotate(${i * 60} 19 19)"/>`,
  ).join('');
  return `<g transform="scale(${s})">${petals}<circle cx="19" cy="19" r="5" fill="#fff"/></g>`;
};

const round = (bg: string, body: string) => `<circle cx="19" cy="19" r="19" fill="${bg}"/>${body}`;

const drawings: Drawing[] = [
  { file: 'images/wx_g.png', w: 38, h: 38, svg: round(WX, `<g transform="translate(3.5 3)">${chat('#fff', 0.9)}</g>`) },
  {
    file: 'images/pyq_g.png',
    w: 38,
    h: 38,
    svg: round('#4A90E2', `<g transform="translate(5 5) scale(.74)">${shutter('#fff')}</g>`),
  },
  {
    file: 'images/cgroup.png',
    w: 38,
    h: 38,
    svg: round(
      '#F5A623',
      `<circle cx="15" cy="15" r="4.5" fill="#fff"/><path d="M7 27c.8-4.5 4-7 8-7s7.2 2.5 8 7z" fill="#fff"/><circle cx="24.5" cy="14" r="3.6" fill="#fff" opacity=".85"/><path d="M22 19.5c4.5-.6 8 1.8 9 6.5h-6.5c-.4-2.6-1.2-4.8-2.5-6.5z" fill="#fff" opacity=".85"/>`,
    ),
  },
  {
    file: 'images/poster.png',
    w: 38,
    h: 38,
    svg: round(
      '#49B78C',
      `<rect x="11" y="9" width="16" height="20" rx="2" fill="none" stroke="#fff" stroke-width="2"/><circle cx="16" cy="15" r="2" fill="#fff"/><path d="M12.5 26l5-6 3 3.5 2-2 3 4.5z" fill="#fff"/>`,
    ),
  },
  {
    file: 'images/save.png',
    w: 38,
    h: 38,
    svg: round(
      '#8F929B',
      `<path d="M19 9v13M13.5 17l5.5 5.5 5.5-5.5" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/><path d="M11 25v3.5h16V25" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  {
    file: 'images/lt_logo.png',
    w: 120,
    h: 96,
    svg: `<rect x="34" y="18" width="52" height="52" rx="10" fill="#49B78C"/><path d="M45 31h7v20h13v7H45zM66 31h16v6.5h-4.5V58h-7V37.5H66z" fill="#fff"/><text x="60" y="86" font-family="Noto Sans CJK SC, sans-serif" font-size="11" font-weight="700" fill="#8F929B" text-anchor="middle">岚拓商用车</text>`,
  },
  { file: 'images/icons/wx.png', w: 36, h: 36, svg: chat(WX, 1.1) },
  { file: 'images/icons/pyq.png', w: 36, h: 36, svg: `<g transform="translate(-1 -1)">${shutter('#4A90E2')}</g>` },
];

void drawAll(drawings);
