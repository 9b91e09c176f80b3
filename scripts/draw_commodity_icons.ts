import { drawAll, type Drawing } from './draw';

/** The commodity pages' pictures: the "完成" tick (tinted by the bar) and the category's edit pen. */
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
];

void drawAll(drawings);
