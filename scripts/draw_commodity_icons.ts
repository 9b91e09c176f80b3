import { drawAll, type Drawing } from './draw';

/** The commodity editors' pictures: the "完成" tick (tinted by the bar). */
const drawings: Drawing[] = [
  {
    file: 'images/icons/done_disable@2x.png',
    w: 20,
    h: 20,
    svg: '<circle cx="10" cy="10" r="9" fill="none" stroke="#000" stroke-width="1.6"/><path d="M5.5 10.2l3 3 6-6.4" fill="none" stroke="#000" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>',
  },
];

void drawAll(drawings);
