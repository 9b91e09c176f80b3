/**
 * Draws the pictures of the customer editor, its pickers and the sales messages (public/assets/…). Run after
 * changing a drawing: npx tsx scripts/draw_customer_editor.ts
 */
import { drawAll, type Drawing } from './draw';

const G = '#49B78C';

const drawings: Drawing[] = [
  {
    file: 'images/icons/del@2x.png',
    w: 16,
    h: 16,
    svg: `<circle cx="8" cy="8" r="7.5" fill="#F25C54"/><path d="M5 5l6 6M11 5l-6 6" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/>`,
  },
  {
    file: 'customer/contacts@2x.png',
    w: 28,
    h: 28,
    svg: `<rect x="5" y="3" width="18" height="22" rx="3" fill="none" stroke="${G}" stroke-width="2"/><circle cx="14" cy="11" r="3.5" fill="${G}"/><path d="M8.5 21c1-3 3-4.5 5.5-4.5s4.5 1.5 5.5 4.5" fill="none" stroke="${G}" stroke-width="2" stroke-linecap="round"/><path d="M3 8h3M3 14h3M3 20h3" stroke="${G}" stroke-width="2" stroke-linecap="round"/>`,
  },
  {
    file: 'images/radar.png',
    w: 48,
    h: 48,
    svg: `<circle cx="24" cy="24" r="24" fill="${G}"/><circle cx="24" cy="24" r="14" fill="none" stroke="#fff" stroke-width="2" opacity=".7"/><circle cx="24" cy="24" r="7" fill="none" stroke="#fff" stroke-width="2"/><path d="M24 24L34 14" stroke="#fff" stroke-width="2.5" stroke-linecap="round"/><circle cx="31" cy="30" r="2.5" fill="#FFD54F"/>`,
  },
  {
    file: 'images/mail.png',
    w: 48,
    h: 48,
    svg: `<circle cx="24" cy="24" r="24" fill="#3A7BD5"/><rect x="12" y="16" width="24" height="17" rx="2.5" fill="#fff"/><path d="M13 18l11 8 11-8" fill="none" stroke="#3A7BD5" stroke-width="2" stroke-linejoin="round"/>`,
  },
  {
    file: 'images/radar_cover_top.png',
    w: 390,
    h: 88,
    svg: `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#2E9F74"/><stop offset="1" stop-color="#49B78C"/></linearGradient></defs><rect width="390" height="88" fill="url(#g)"/><circle cx="330" cy="70" r="60" fill="none" stroke="#fff" stroke-opacity=".12" stroke-width="2"/><circle cx="330" cy="70" r="36" fill="none" stroke="#fff" stroke-opacity=".15" stroke-width="2"/>`,
  },
  {
    file: 'images/weekly.png',
    w: 343,
    h: 120,
    svg: `<defs><linearGradient id="w" x1="0" x2="1" y1="0" y2="1"><stop offset="0" stop-color="#3A7BD5"/><stop offset="1" stop-color="#3FD0C9"/></linearGradient></defs><rect width="343" height="120" fill="url(#w)"/><path d="M250 100l20-40 20 25 15-15 25 30z" fill="#fff" opacity=".25"/><circle cx="300" cy="30" r="12" fill="#fff" opacity=".3"/>`,
  },
  {
    file: 'images/icons/white_right.png',
    w: 16,
    h: 16,
    svg: `<path d="M6 3l5 5-5 5" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
];

void drawAll(drawings);
