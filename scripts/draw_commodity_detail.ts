import { drawAll, type Drawing } from './draw';

/** The detail pages' pictures: the action row, the compare and add-to-shop buttons, fuel badges, section badges. */
const grey = '#4D515E';
const fuel = (file: string, colour: string, glyph: string): Drawing => ({
  file: `images/icons/demand/carType/${file}.png`,
  w: 18,
  h: 18,
  svg: `<circle cx="9" cy="9" r="9" fill="${colour}"/>${glyph}`,
});

const drawings: Drawing[] = [
  {
    file: 'images/icons/handle/off_shelf@2x.png',
    w: 20,
    h: 20,
    svg: `<rect x="3" y="4" width="14" height="12" rx="2" fill="none" stroke="${grey}" stroke-width="1.5"/><path d="M10 7v6M7.5 10.5L10 13l2.5-2.5" fill="none" stroke="${grey}" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'images/icons/handle/on_shelf@2x.png',
    w: 20,
    h: 20,
    svg: `<rect x="3" y="4" width="14" height="12" rx="2" fill="none" stroke="${grey}" stroke-width="1.5"/><path d="M10 13V7M7.5 9.5L10 7l2.5 2.5" fill="none" stroke="${grey}" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'images/icons/handle/move@2x.png',
    w: 20,
    h: 20,
    svg: `<path d="M3 6.5h5l1.5 1.8H17V15a1 1 0 01-1 1H4a1 1 0 01-1-1z" fill="none" stroke="${grey}" stroke-width="1.5" stroke-linejoin="round"/><path d="M8 12h5M11 10l2 2-2 2" fill="none" stroke="${grey}" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'images/icons/pk.png',
    w: 20,
    h: 20,
    svg: '<path d="M2 5h7l-2 10H0z" fill="#C00000"/><path d="M11 5h7l2 10h-7z" fill="#3692FF"/><text x="10" y="13.5" font-size="7" font-weight="700" fill="#fff" text-anchor="middle" font-family="sans-serif">VS</text>',
  },
  {
    file: 'images/icons/add_shop.png',
    w: 20,
    h: 20,
    svg: '<path d="M3 8l1.5-4h11L17 8v8a1 1 0 01-1 1H4a1 1 0 01-1-1z" fill="none" stroke="#C00000" stroke-width="1.5" stroke-linejoin="round"/><path d="M10 9.5v5M7.5 12h5" stroke="#C00000" stroke-width="1.5" stroke-linecap="round"/>',
  },
  fuel('燃油', '#C00000', '<path d="M9 4c2 3 3.2 4.6 3.2 6.3a3.2 3.2 0 01-6.4 0C5.8 8.6 7 7 9 4z" fill="#fff"/>'),
  fuel(
    '燃气',
    '#F53B27',
    '<path d="M9 3.8c.6 2 2.8 3 2.8 6a2.8 2.8 0 01-5.6 0c0-1.4.8-2 1.3-2.9.3 1 .9 1.5 1.5 1.5-.6-1.6-.5-3 0-4.6z" fill="#fff"/>',
  ),
  fuel(
    '氢燃料',
    '#40C6C9',
    '<text x="9" y="12.5" font-size="9" font-weight="700" fill="#fff" text-anchor="middle" font-family="sans-serif">H</text>',
  ),
  fuel('电动', '#3692FF', '<path d="M10 3.5L5.5 10H9l-1 4.5L12.5 8H9z" fill="#fff"/>'),
  fuel(
    '混动',
    '#F78600',
    '<path d="M6 12.5c0-3 2-5.5 6.5-6-.3 4.2-2.6 6.6-6 6.5M6 12.5l3-3" fill="none" stroke="#fff" stroke-width="1.4" stroke-linecap="round"/>',
  ),
  {
    file: 'images/icons/resource/cu.png',
    w: 14,
    h: 14,
    svg: '<rect width="14" height="14" rx="3" fill="#FF6947"/><text x="7" y="10.6" font-size="9.5" font-weight="700" fill="#fff" text-anchor="middle" font-family="sans-serif">促</text>',
  },
  {
    file: 'commodity/service.png',
    w: 11,
    h: 11,
    svg: '<path d="M5.5 1l1.3 2.8 3 .4-2.2 2.1.6 3L5.5 7.8 2.8 9.3l.6-3L1.2 4.2l3-.4z" fill="#fff"/>',
  },
  {
    file: 'commodity/warranty.png',
    w: 11,
    h: 11,
    svg: '<path d="M5.5 1L9.5 2.5V5.5C9.5 8 7.8 9.5 5.5 10.3 3.2 9.5 1.5 8 1.5 5.5V2.5z" fill="#fff"/><path d="M3.8 5.6l1.2 1.2 2.3-2.4" fill="none" stroke="#C00000" stroke-width="1.1" stroke-linecap="round" stroke-linejoin="round"/>',
  },
];

void drawAll(drawings);
