/**
 * Draws the quotation and contract pages' own pictures: the card icons, the fee row's steppers, the add-fee plus,
 * and the contacts icon. Run after changing a drawing: npx tsx scripts/draw_sales_icons.ts
 */
import { drawAll, type Drawing } from './draw';

const RED = '#F75A5A';
const GREEN = '#49B78C';
const GREY = '#C9CBD0';

const box = (c: string) =>
  `<rect x="2" y="3" width="14" height="12" rx="2" fill="none" stroke="${c}" stroke-width="1.6"/><path d="M5 7h8M5 10h5" stroke="${c}" stroke-width="1.6" stroke-linecap="round"/>`;
const coin = (c: string) =>
  `<circle cx="9" cy="9" r="7" fill="none" stroke="${c}" stroke-width="1.6"/><path d="M6.5 5.5L9 8.5l2.5-3M6 9.5h6M6 12h6M9 8.5V14" stroke="${c}" stroke-width="1.4" stroke-linecap="round" fill="none"/>`;
const card = (c: string) =>
  `<rect x="1.5" y="4" width="15" height="10.5" rx="2" fill="none" stroke="${c}" stroke-width="1.6"/><path d="M1.5 7.5h15" stroke="${c}" stroke-width="1.6"/><path d="M4.5 11.5h4" stroke="${c}" stroke-width="1.6" stroke-linecap="round"/>`;
const plusCircle = (fill: string, mark: string) =>
  `<circle cx="12" cy="12" r="10" fill="${fill}"/><path d="M7.5 12h9M12 7.5v9" stroke="${mark}" stroke-width="2" stroke-linecap="round"/>`;
const minusCircle = (stroke: string) =>
  `<circle cx="12" cy="12" r="9.5" fill="none" stroke="${stroke}" stroke-width="1.6"/><path d="M7.5 12h9" stroke="${stroke}" stroke-width="2" stroke-linecap="round"/>`;

const drawings: Drawing[] = [
  { file: 'images/icons/quotation_commodity.png', w: 18, h: 18, svg: box(RED) },
  { file: 'images/icons/quotation_cost.png', w: 18, h: 18, svg: coin(RED) },
  { file: 'images/icons/quotation_pricing.png', w: 18, h: 18, svg: card(RED) },
  { file: 'images/icons/contract_commodity.png', w: 18, h: 18, svg: box(GREEN) },
  { file: 'images/icons/contract_cost.png', w: 18, h: 18, svg: coin(GREEN) },
  { file: 'images/icons/contract_pricing.png', w: 18, h: 18, svg: card(GREEN) },
  {
    file: 'images/icons/quotation_plus.png',
    w: 20,
    h: 20,
    svg: `<circle cx="10" cy="10" r="8.5" fill="none" stroke="${RED}" stroke-width="1.5"/><path d="M6 10h8M10 6v8" stroke="${RED}" stroke-width="1.6" stroke-linecap="round"/>`,
  },
  { file: 'images/icons/quotation_plus_bg.png', w: 24, h: 24, svg: plusCircle(RED, '#fff') },
  { file: 'images/icons/plus_circle.png', w: 24, h: 24, svg: plusCircle('#F1F1F3', GREY) },
  { file: 'images/icons/minus_circle.png', w: 24, h: 24, svg: minusCircle(GREY) },
  { file: 'images/icons/minus_circle_quotation.png', w: 24, h: 24, svg: minusCircle(RED) },
  {
    file: 'images/icons/search@2x.png',
    w: 22,
    h: 22,
    svg: `<circle cx="10" cy="10" r="6.5" fill="none" stroke="#25272D" stroke-width="1.8"/><path d="M15 15l4 4" stroke="#25272D" stroke-width="1.8" stroke-linecap="round"/>`,
  },
  {
    file: 'images/icons/icon_add@2x.png',
    w: 22,
    h: 22,
    svg: `<circle cx="11" cy="11" r="9" fill="none" stroke="#25272D" stroke-width="1.8"/><path d="M7 11h8M11 7v8" stroke="#25272D" stroke-width="1.8" stroke-linecap="round"/>`,
  },
  {
    file: 'images/icons/contacts.png',
    w: 24,
    h: 24,
    svg: `<circle cx="12" cy="8.5" r="4" fill="none" stroke="#000" stroke-width="1.8"/><path d="M4.5 20c.8-4 4-6 7.5-6s6.7 2 7.5 6" fill="none" stroke="#000" stroke-width="1.8" stroke-linecap="round"/>`,
  },
];

void drawAll(drawings);
