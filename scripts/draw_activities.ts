import { drawAll, type Drawing } from './draw';

/** The marketing pictures: the invitation's cover (portrait, room for the time and place) and the "new" corner. */
const drawings: Drawing[] = [
  {
    file: 'activities/activity_0.png',
    w: 240,
    h: 390,
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#C8202C"/><stop offset="1" stop-color="#7A0E17"/></linearGradient></defs>
<rect width="240" height="390" fill="url(#g)"/>
<circle cx="200" cy="40" r="70" fill="#E2513A" opacity="0.45"/><circle cx="30" cy="330" r="90" fill="#F2B441" opacity="0.25"/>
<rect x="24" y="40" width="192" height="4" fill="#F6D58A"/>
<text x="120" y="100" font-size="34" font-weight="700" fill="#F6D58A" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif">邀请函</text>
<text x="120" y="132" font-size="13" fill="#FFFFFF" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" letter-spacing="4">INVITATION</text>
<path d="M60 190 h120 l-12 40 h-96 z" fill="#F6D58A" opacity="0.9"/>
<rect x="52" y="230" width="136" height="10" rx="3" fill="#F6D58A" opacity="0.9"/>
<circle cx="84" cy="248" r="10" fill="#3A0A0E"/><circle cx="156" cy="248" r="10" fill="#3A0A0E"/>`,
  },
  {
    file: 'images/icons/new.png',
    w: 32,
    h: 32,
    svg: `<path d="M0 0 H32 L0 32 Z" fill="#FF6947"/><text x="3" y="13" font-size="9" font-weight="700" fill="#fff" font-family="sans-serif" transform="rotate(-45 10 10)">NEW</text>`,
  },
];

void drawAll(drawings);
