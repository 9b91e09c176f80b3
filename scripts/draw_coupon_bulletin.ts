import { drawAll } from './draw';

// The coupon desk's and the shop bulletin's pictures, drawn in the app's own colours.
const G = '#49B78C';
const R = '#D34D3C';
await drawAll([
  {
    file: 'coupon/扫一扫.png',
    w: 36,
    h: 36,
    svg: `<rect x="1" y="1" width="34" height="34" rx="8" fill="${G}"/><path d="M9 14V9h5M22 9h5v5M27 22v5h-5M14 27H9v-5" stroke="#fff" stroke-width="2.4" fill="none" stroke-linecap="round"/><path d="M8 18h20" stroke="#fff" stroke-width="2"/>`,
  },
  {
    file: 'coupon/录券.png',
    w: 36,
    h: 36,
    svg: `<rect x="1" y="1" width="34" height="34" rx="8" fill="#F5A623"/><rect x="7" y="11" width="22" height="14" rx="2" fill="none" stroke="#fff" stroke-width="2.2"/><path d="M11 18h8M23 15v6" stroke="#fff" stroke-width="2.2" stroke-linecap="round"/>`,
  },
  {
    file: 'coupon/zy.png',
    w: 56,
    h: 56,
    svg: `<circle cx="28" cy="28" r="25" fill="none" stroke="${R}" stroke-width="3" opacity="0.75"/><circle cx="28" cy="28" r="19" fill="none" stroke="${R}" stroke-width="1.2" opacity="0.75"/><text x="28" y="34" font-size="16" font-weight="700" text-anchor="middle" fill="${R}" opacity="0.8" transform="rotate(-18 28 28)">专用</text>`,
  },
  {
    file: 'images/icons/icon_check.png',
    w: 14,
    h: 14,
    svg: `<circle cx="7" cy="7" r="7" fill="${G}"/><path d="M3.8 7.2l2.2 2.2 4.2-4.4" stroke="#fff" stroke-width="1.6" fill="none" stroke-linecap="round"/>`,
  },
  {
    file: 'images/icons/icon_ask.png',
    w: 14,
    h: 14,
    svg: `<circle cx="7" cy="7" r="7" fill="#F5A623"/><text x="7" y="11" font-size="10" font-weight="700" text-anchor="middle" fill="#fff">?</text>`,
  },
  {
    file: 'images/icons/top_notice@2x.png',
    w: 34,
    h: 15,
    svg: `<rect width="34" height="15" rx="3" fill="#FF6947"/><text x="17" y="11.5" font-size="10" text-anchor="middle" fill="#fff">置顶</text>`,
  },
  {
    file: 'images/icons/links.png',
    w: 16,
    h: 16,
    svg: `<path d="M7 9.5l2.5-2.5M6 5.5l1.5-1.5a2.8 2.8 0 014 4L10 9.5M10 10.5L8.5 12a2.8 2.8 0 01-4-4L6 6.5" stroke="#1890FF" stroke-width="1.6" fill="none" stroke-linecap="round"/>`,
  },
  {
    file: 'images/icons/thumb_up@3x.png',
    w: 20,
    h: 20,
    svg: `<path d="M3 9h3v8H3zM7 17V9l4-6c1.2 0 2 1 1.6 2.2L12 8h4.2c1 0 1.8.9 1.6 1.9l-1.2 5.6c-.2.9-1 1.5-1.9 1.5z" fill="none" stroke="#8F929B" stroke-width="1.5" stroke-linejoin="round"/>`,
  },
]);
