import { drawAll, type Drawing } from './draw';

/**
 * The commodity pages' pictures: the "完成" tick (tinted by the bar), the category's edit pen, the list's bars and the
 * model library's "本店已有" tab (its text is the page's, over the picture).
 */
const drawings: Drawing[] = [
  {
    file: 'images/icons/done_disable@2x.png',
    w: 20,
    h: 20,
    svg: '<circle cx="10" cy="10" r="9" fill="none" stroke="#000" stroke-width="1.6"/><path d="M5.5 10.2l3 3 6-6.4" fill="none" stroke="#000" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>',
  },
  {
    file: 'images/icons/editor.png',
    w: 18,
    h: 18,
    svg: '<path d="M3 13.5V15h1.5l8.3-8.3-1.5-1.5L3 13.5z" fill="#8F929B"/><path d="M13.6 3.4l1 1a.9.9 0 010 1.3l-.9.9-2.3-2.3.9-.9a.9.9 0 011.3 0z" fill="#8F929B"/><path d="M9 15h6" stroke="#8F929B" stroke-width="1.4" stroke-linecap="round"/>',
  },
  // The list's row and bottom bars (tinted by the bar); the shelf and move arrows are the detail's.
  ...(
    [
      [
        'contract',
        '<rect x="2.5" y="1.8" width="9" height="10.8" rx="1.3" fill="none" stroke="#000" stroke-width="1.4"/><path d="M4.8 5h4.4M4.8 7.4h4.4M4.8 9.8h2.6" stroke="#000" stroke-width="1.2" stroke-linecap="round"/>',
      ],
      [
        'share',
        '<circle cx="10.5" cy="3" r="1.7" fill="none" stroke="#000" stroke-width="1.2"/><circle cx="3.5" cy="7" r="1.7" fill="none" stroke="#000" stroke-width="1.2"/><circle cx="10.5" cy="11" r="1.7" fill="none" stroke="#000" stroke-width="1.2"/><path d="M5 6.1l4-2.2M5 7.9l4 2.2" stroke="#000" stroke-width="1.2"/>',
      ],
      [
        'top',
        '<path d="M2.5 1.8h9" stroke="#000" stroke-width="1.4" stroke-linecap="round"/><path d="M7 12.3V4.6M3.9 7.6L7 4.5l3.1 3.1" fill="none" stroke="#000" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>',
      ],
      [
        'chart',
        '<path d="M2 12h10" stroke="#000" stroke-width="1.3" stroke-linecap="round"/><path d="M3.8 10V7M7 10V3.5M10.2 10V5.5" stroke="#000" stroke-width="1.6" stroke-linecap="round"/>',
      ],
      [
        'more',
        '<circle cx="3" cy="7" r="1.3" fill="#000"/><circle cx="7" cy="7" r="1.3" fill="#000"/><circle cx="11" cy="7" r="1.3" fill="#000"/>',
      ],
    ] as const
  ).map(([name, body]) => ({ file: `images/icons/handle/${name}@2x.png`, w: 14, h: 14, svg: body })),
  {
    file: 'images/green_mark.png',
    w: 40,
    h: 14,
    svg: '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#3FA97F"/><stop offset="1" stop-color="#5CC79B"/></linearGradient></defs><path d="M0 0h35a5 5 0 015 5v9H0z" fill="url(#g)"/>',
  },
];

void drawAll(drawings);
