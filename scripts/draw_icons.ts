/**
 * Draws the app's own simple icons and pictures (public/assets/…) from the SVG sources below, at 3× for sharp
 * phones. Run after changing a drawing: npx tsx scripts/draw_icons.ts
 */
import { drawAll, type Drawing } from './draw';

const G = '#49B78C';
const R = '#FF6947';

const star = (c: string) =>
  `<path fill="${c}" d="M8 1.2l2.1 4.4 4.8.6-3.5 3.3.9 4.8L8 12l-4.3 2.3.9-4.8L1.1 6.2l4.8-.6z"/>`;

const drawings: Drawing[] = [
  {
    file: 'general/back.png',
    w: 24,
    h: 24,
    svg: `<path d="M15 4l-8 8 8 8" fill="none" stroke="#25272D" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'general/empty.png',
    w: 158,
    h: 120,
    svg: `<ellipse cx="79" cy="108" rx="60" ry="8" fill="#E9EBEF"/><rect x="39" y="30" width="80" height="66" rx="8" fill="#F3F4F6" stroke="#D5D8DE" stroke-width="2"/><path d="M39 52h80" stroke="#D5D8DE" stroke-width="2"/><circle cx="52" cy="41" r="3" fill="#C9CDD4"/><circle cx="62" cy="41" r="3" fill="#C9CDD4"/><path d="M60 72h38M60 82h24" stroke="#C9CDD4" stroke-width="4" stroke-linecap="round"/><circle cx="118" cy="28" r="14" fill="${G}" opacity=".18"/><path d="M112 28h12M118 22v12" stroke="${G}" stroke-width="2.5" stroke-linecap="round"/>`,
  },
  {
    file: 'general/search_prefix.png',
    w: 16,
    h: 16,
    svg: `<circle cx="7" cy="7" r="5.2" fill="none" stroke="#8F929B" stroke-width="1.6"/><path d="M11 11l3.5 3.5" stroke="#8F929B" stroke-width="1.6" stroke-linecap="round"/>`,
  },
  {
    file: 'images/icons/close@2x.png',
    w: 22,
    h: 22,
    svg: `<path d="M6 6l10 10M16 6L6 16" stroke="#8F929B" stroke-width="2" stroke-linecap="round"/>`,
  },
  {
    file: 'images/icons/call_green.png',
    w: 12,
    h: 12,
    svg: `<path fill="${G}" d="M3.2 1c.4 0 .7.2.8.6l.7 1.8c.1.3 0 .7-.2.9l-.9.8c.6 1.3 1.7 2.4 3 3l.8-.9c.2-.2.6-.3.9-.2l1.8.7c.4.1.6.5.6.8v1.6c0 .5-.4.9-.9.9C5 11 1 7 1 1.9c0-.5.4-.9.9-.9z"/>`,
  },
  {
    file: 'images/icons/phone_green.png',
    w: 24,
    h: 24,
    svg: `<path fill="${G}" d="M6.4 2c.7 0 1.3.4 1.5 1.1l1.3 3.4c.2.6 0 1.3-.4 1.7l-1.7 1.5c1.2 2.5 3.2 4.5 5.7 5.7l1.5-1.7c.4-.5 1.1-.6 1.7-.4l3.4 1.3c.7.2 1.1.9 1.1 1.5v3c0 .9-.8 1.7-1.7 1.7C9.6 20.8 3.2 14.4 3.2 3.7 3.2 2.8 4 2 4.9 2z"/>`,
  },
  {
    file: 'images/icons/icon_newechat.png',
    w: 18,
    h: 16,
    svg: `<ellipse cx="7" cy="6.5" rx="6.5" ry="5.3" fill="${G}"/><ellipse cx="12" cy="10" rx="5.5" ry="4.5" fill="${G}" stroke="#fff" stroke-width="1"/><circle cx="4.8" cy="5.3" r=".9" fill="#fff"/><circle cx="9" cy="5.3" r=".9" fill="#fff"/><circle cx="10.3" cy="9.3" r=".75" fill="#fff"/><circle cx="13.8" cy="9.3" r=".75" fill="#fff"/>`,
  },
  {
    file: 'images/icons/editing.png',
    w: 16,
    h: 16,
    svg: `<path d="M3 13l.6-3L11 2.6l2.4 2.4L6 12.4z" fill="none" stroke="${G}" stroke-width="1.5" stroke-linejoin="round"/><path d="M2.5 14.5h11" stroke="${G}" stroke-width="1.5" stroke-linecap="round"/>`,
  },
  {
    file: 'images/icons/synchronous.png',
    w: 18,
    h: 18,
    svg: `<circle cx="9" cy="9" r="8" fill="${G}"/><path d="M5 8a4 4 0 017-2M13 10a4 4 0 01-7 2" fill="none" stroke="#fff" stroke-width="1.5" stroke-linecap="round"/><path d="M12.6 3.6v2.8H9.8M5.4 14.4v-2.8h2.8" fill="none" stroke="#fff" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'images/icons/tick.png',
    w: 10,
    h: 10,
    svg: `<path d="M1.5 5.2l2.4 2.4 4.6-5" fill="none" stroke="${G}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'images/icons/close2.png',
    w: 10,
    h: 10,
    svg: `<path d="M2 2l6 6M8 2L2 8" stroke="${R}" stroke-width="1.6" stroke-linecap="round"/>`,
  },
  { file: 'images/icons/star.png', w: 16, h: 16, svg: star('#F5811C') },
  {
    file: 'images/icons/avatar@2x.png',
    w: 44,
    h: 44,
    svg: `<circle cx="22" cy="22" r="22" fill="#E5E6EA"/><circle cx="22" cy="17" r="7.5" fill="#fff"/><path d="M8 37c2.5-6.5 8-10 14-10s11.5 3.5 14 10a20 20 0 01-28 0z" fill="#fff"/>`,
  },
  {
    file: 'images/icons/two_white_right.png',
    w: 11,
    h: 11,
    svg: `<path d="M2 1.5l4 4-4 4M6 1.5l4 4-4 4" fill="none" stroke="#fff" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'images/icons/collapse_arrow.png',
    w: 12,
    h: 8,
    svg: `<path d="M1.5 1.5L6 6l4.5-4.5" fill="none" stroke="#8F929B" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'images/icons/menu@2x.png',
    w: 24,
    h: 24,
    svg: `<circle cx="12" cy="5.5" r="2" fill="#25272D"/><circle cx="12" cy="12" r="2" fill="#25272D"/><circle cx="12" cy="18.5" r="2" fill="#25272D"/>`,
  },
  {
    file: 'images/icons/handle/edit@2x.png',
    w: 14,
    h: 14,
    svg: `<path d="M2.5 11.5l.5-2.6 6.5-6.5 2.1 2.1-6.5 6.5z" fill="none" stroke="#4D515E" stroke-width="1.4" stroke-linejoin="round"/>`,
  },
  {
    file: 'images/icons/handle/add@2x.png',
    w: 14,
    h: 14,
    svg: `<circle cx="7" cy="7" r="5.8" fill="none" stroke="#4D515E" stroke-width="1.4"/><path d="M7 4.3v5.4M4.3 7h5.4" stroke="#4D515E" stroke-width="1.4" stroke-linecap="round"/>`,
  },
  {
    file: 'images/icons/handle/follow@2x.png',
    w: 14,
    h: 14,
    svg: `<rect x="2" y="1.8" width="10" height="10.8" rx="1.5" fill="none" stroke="#4D515E" stroke-width="1.4"/><path d="M4.5 5h5M4.5 7.5h5M4.5 10h3" stroke="#4D515E" stroke-width="1.3" stroke-linecap="round"/>`,
  },
  {
    file: 'images/icons/handle/delete@2x.png',
    w: 14,
    h: 14,
    svg: `<path d="M2 3.5h10M5.5 3.5V2h3v1.5M3.5 3.5l.7 8.5h5.6l.7-8.5" fill="none" stroke="#4D515E" stroke-width="1.3" stroke-linejoin="round"/>`,
  },
  {
    file: 'customer/wechat.png',
    w: 15,
    h: 13,
    svg: `<ellipse cx="6.3" cy="5.6" rx="5.8" ry="4.8" fill="#22B04B"/><ellipse cx="10.3" cy="8.6" rx="4.4" ry="3.7" fill="#22B04B" stroke="#fff" stroke-width=".9"/><circle cx="4.3" cy="4.6" r=".8" fill="#fff"/><circle cx="8" cy="4.6" r=".8" fill="#fff"/>`,
  },
  {
    file: 'commodity/hot@2x.png',
    w: 42,
    h: 26,
    svg: `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#FF5A3C"/><stop offset="1" stop-color="#FF9A4D"/></linearGradient></defs><path d="M0 6a6 6 0 016-6h36v14a12 12 0 01-12 12H0z" fill="url(#g)"/><path d="M11 5c3 3 .5 4.5 2.5 6.5 1-1 1-2 .8-3 2.2 1.6 3 3.6 2.2 6A5 5 0 0111 19a4.6 4.6 0 01-4.3-4.5C6.7 11 11 9.5 11 5z" fill="#fff"/><text x="28" y="17" font-family="Noto Sans CJK SC, sans-serif" font-size="11" font-weight="700" fill="#fff" text-anchor="middle">热门</text>`,
  },
];

void drawAll(drawings);
