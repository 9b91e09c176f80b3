/**
 * Pictures of the customer detail, vehicle archive, customer cases and lead states, drawn from the SVG below at 3×.
 * Run after changing a drawing: npx tsx scripts/draw_customer_detail.ts
 */
import { drawAll, type Drawing } from './draw';

const G = '#49B78C';
const O = '#FF6947';
const A = '#FFAB20';
const B = '#1776EB';
const GREY = '#8F929B';

const stamp = (fill: string, text: string) =>
  `<rect x="1" y="1" width="42" height="20" rx="10" fill="none" stroke="${fill}" stroke-width="1.6"/><text x="22" y="15" font-size="11" font-weight="700" text-anchor="middle" fill="${fill}" font-family="'Noto Sans CJK SC', sans-serif">${text}</text>`;

const drawings: Drawing[] = [
  { file: 'images/icons/sales/complete.png', w: 44, h: 22, svg: stamp(G, '已交车') },
  { file: 'images/icons/sales/contract.png', w: 44, h: 22, svg: stamp(B, '已签约') },
  { file: 'images/icons/sales/order.png', w: 44, h: 22, svg: stamp(A, '已订车') },
  { file: 'images/icons/sales/overdue.png', w: 44, h: 22, svg: stamp(O, '已超期') },
  { file: 'images/icons/sales/defeat.png', w: 44, h: 22, svg: stamp(GREY, '已战败') },
  { file: 'images/icons/sales/intention.png', w: 44, h: 22, svg: stamp(G, '意向中') },
  {
    file: 'customer/cars@2x.png',
    w: 18,
    h: 18,
    svg: `<rect x="1" y="5" width="10" height="8" rx="1.5" fill="${G}"/><path d="M11 7.5h3.3l2.7 3v2.5h-6z" fill="${G}"/><circle cx="4.5" cy="14" r="2" fill="#fff" stroke="${G}" stroke-width="1.4"/><circle cx="13.5" cy="14" r="2" fill="#fff" stroke="${G}" stroke-width="1.4"/>`,
  },
  {
    file: 'customer/buy_history@2x.png',
    w: 18,
    h: 18,
    svg: `<rect x="3" y="2" width="12" height="14" rx="2" fill="${O}"/><path d="M6 6.5h6M6 9.5h6M6 12.5h3.5" stroke="#fff" stroke-width="1.4" stroke-linecap="round"/>`,
  },
  {
    file: 'customer/view_history@2x.png',
    w: 18,
    h: 18,
    svg: `<circle cx="9" cy="9" r="7.5" fill="${B}"/><path d="M9 5v4.3l3 1.8" fill="none" stroke="#fff" stroke-width="1.5" stroke-linecap="round"/>`,
  },
  {
    file: 'images/icons/contract_plus.png',
    w: 26,
    h: 26,
    svg: `<circle cx="13" cy="13" r="12" fill="${G}"/><path d="M13 7.5v11M7.5 13h11" stroke="#fff" stroke-width="2.2" stroke-linecap="round"/>`,
  },
  {
    file: 'images/icons/sigh.png',
    w: 16,
    h: 16,
    svg: `<circle cx="8" cy="8" r="7" fill="#fff"/><path d="M8 4.2v5" stroke="#F3A818" stroke-width="1.8" stroke-linecap="round"/><circle cx="8" cy="11.6" r="1.1" fill="#F3A818"/>`,
  },
  {
    file: 'images/icons/search@2x.png',
    w: 22,
    h: 22,
    svg: `<circle cx="10" cy="10" r="6.5" fill="none" stroke="#30343F" stroke-width="1.8"/><path d="M15 15l4.5 4.5" stroke="#30343F" stroke-width="1.8" stroke-linecap="round"/>`,
  },
  {
    file: 'images/icons/icon_add@2x.png',
    w: 23,
    h: 23,
    svg: `<circle cx="11.5" cy="11.5" r="10" fill="none" stroke="#30343F" stroke-width="1.8"/><path d="M11.5 7v9M7 11.5h9" stroke="#30343F" stroke-width="1.8" stroke-linecap="round"/>`,
  },
  {
    file: 'images/icons/clock.png',
    w: 13,
    h: 13,
    svg: `<circle cx="6.5" cy="6.5" r="5.6" fill="none" stroke="${GREY}" stroke-width="1.2"/><path d="M6.5 3.6v3.2l2.1 1.2" fill="none" stroke="${GREY}" stroke-width="1.2" stroke-linecap="round"/>`,
  },
  {
    file: 'images/icons/quotation_plus.png',
    w: 18,
    h: 18,
    svg: `<circle cx="9" cy="9" r="8" fill="none" stroke="#30343F" stroke-width="1.5"/><path d="M9 5.5v7M5.5 9h7" stroke="#30343F" stroke-width="1.5" stroke-linecap="round"/>`,
  },
  {
    file: 'customer/vehicle/head-top.png',
    w: 375,
    h: 88,
    svg: `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#1F5FE0"/><stop offset="1" stop-color="#3C8CF0"/></linearGradient></defs><rect width="375" height="88" fill="url(#g)"/>`,
  },
  {
    file: 'customer/vehicle/head-bottom.png',
    w: 375,
    h: 100,
    svg: `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#1F5FE0"/><stop offset="1" stop-color="#3C8CF0"/></linearGradient></defs><path d="M0 0h375v60q-187 40-375 0z" fill="url(#g)"/>`,
  },
];

void drawAll(drawings);
