/**
 * Draws the pictures of the personal centre, the shop profile and the QR pages (public/assets/…) at 3×.
 * Run after changing a drawing: npx tsx scripts/draw_personal.ts
 */
import { drawAll, type Drawing } from './draw';

const GREEN = '#49B78C';
const RED = '#C7262E';
const GREY = '#8F929B';
const F = `font-family="Noto Sans CJK SC, sans-serif"`;

const tile = (bg: string, body: string) => `<rect width="32" height="32" rx="8" fill="${bg}"/>${body}`;
const row = (c: string, body: string) =>
  `<g fill="none" stroke="${c}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</g>`;
const qrGlyph = (x: number, y: number, s: number, c: string) =>
  `<g transform="translate(${x} ${y}) scale(${s})" fill="${c}"><rect width="7" height="7"/><rect x="1.5" y="1.5" width="4" height="4" fill="#fff"/><rect x="2.5" y="2.5" width="2" height="2"/><rect x="13" width="7" height="7"/><rect x="14.5" y="1.5" width="4" height="4" fill="#fff"/><rect x="15.5" y="2.5" width="2" height="2"/><rect y="13" width="7" height="7"/><rect x="1.5" y="14.5" width="4" height="4" fill="#fff"/><rect x="2.5" y="15.5" width="2" height="2"/><rect x="9" y="9" width="3" height="3"/><rect x="14" y="13" width="3" height="3"/><rect x="10" y="16" width="3" height="4"/><rect x="17" y="17" width="3" height="3"/></g>`;

const drawings: Drawing[] = [
  { file: 'images/icons/personal/frintend/wechat_shop.png', w: 32, h: 32, svg: tile(GREEN, qrGlyph(6, 6, 1, '#fff')) },
  {
    file: 'images/icons/personal/frintend/wechat_acc.png',
    w: 32,
    h: 32,
    svg: tile(
      '#22B04B',
      `<ellipse cx="16" cy="15" rx="10" ry="8" fill="#fff"/><path d="M10 21l-2 4 5-2.5z" fill="#fff"/><circle cx="12.5" cy="14" r="1.4" fill="#22B04B"/><circle cx="19.5" cy="14" r="1.4" fill="#22B04B"/>`,
    ),
  },
  {
    file: 'images/icons/personal/frintend/repair.png',
    w: 32,
    h: 32,
    svg: tile(
      '#F5A623',
      `<path d="M21.5 7.5a5.5 5.5 0 0 0-6.9 6.9L8 21l3 3 6.6-6.6a5.5 5.5 0 0 0 6.9-6.9l-3.2 3.2-2.8-.6-.6-2.8z" fill="#fff"/>`,
    ),
  },
  {
    file: 'images/icons/personal/frintend/我的团队.png',
    w: 24,
    h: 24,
    svg: row(
      GREEN,
      `<circle cx="9" cy="8" r="3.5"/><path d="M3 20c.5-4 3-6 6-6s5.5 2 6 6"/><circle cx="17" cy="9" r="2.5"/><path d="M16 14c3 0 4.5 2 5 5"/>`,
    ),
  },
  {
    file: 'images/icons/personal/frintend/店铺信息.png',
    w: 24,
    h: 24,
    svg: row(
      '#4A90E2',
      `<path d="M4 9l1.5-5h13L20 9"/><path d="M4 9c0 2 3.5 2 4 0 .5 2 3.5 2 4 0 .5 2 3.5 2 4 0 .5 2 4 2 4 0"/><path d="M5.5 11v9h13v-9"/><path d="M10 20v-5h4v5"/>`,
    ),
  },
  {
    file: 'images/icons/personal/frintend/店铺地址.png',
    w: 24,
    h: 24,
    svg: row(
      RED,
      `<path d="M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11z"/><circle cx="12" cy="10" r="2.5"/>`,
    ),
  },
  {
    file: 'images/icons/personal/frintend/设置.png',
    w: 24,
    h: 24,
    svg: row(
      GREY,
      `<circle cx="12" cy="12" r="3"/><path d="M12 3v2.5M12 18.5V21M3 12h2.5M18.5 12H21M5.6 5.6l1.8 1.8M16.6 16.6l1.8 1.8M5.6 18.4l1.8-1.8M16.6 7.4l1.8-1.8"/>`,
    ),
  },
  {
    file: 'images/icons/personal/frintend/联系客服.png',
    w: 24,
    h: 24,
    svg: row(
      '#F5A623',
      `<path d="M5 13v-2a7 7 0 0 1 14 0v2"/><rect x="3.5" y="12" width="3.5" height="6" rx="1.2"/><rect x="17" y="12" width="3.5" height="6" rx="1.2"/><path d="M19 18c0 2-2 3-5 3"/>`,
    ),
  },
  {
    file: 'images/icons/user_default_avatar.png',
    w: 64,
    h: 64,
    svg: `<circle cx="32" cy="32" r="32" fill="#E3E5EA"/><circle cx="32" cy="25" r="11" fill="#fff"/><path d="M12 54c3-10 11-15 20-15s17 5 20 15a32 32 0 0 1-40 0z" fill="#fff"/>`,
  },
  {
    file: 'images/qrcode_title2.png',
    w: 120,
    h: 28,
    svg: `<text x="60" y="20" text-anchor="middle" font-size="16" font-weight="700" fill="${GREEN}" ${F}>岚拓销售</text>`,
  },
  {
    file: 'images/logo_default@2x.png',
    w: 64,
    h: 64,
    svg: `<rect width="64" height="64" rx="10" fill="${GREEN}"/><path d="M14 40l8-16h20l8 16z" fill="#fff"/><rect x="18" y="40" width="28" height="8" fill="#fff" opacity=".8"/><circle cx="24" cy="50" r="4" fill="#fff"/><circle cx="40" cy="50" r="4" fill="#fff"/>`,
  },
  {
    file: 'images/qr_code_default2.png',
    w: 150,
    h: 217,
    svg: `<rect width="150" height="217" rx="6" fill="#fff"/><rect width="150" height="40" rx="6" fill="${RED}"/><rect x="48" y="12" width="90" height="12" rx="3" fill="#fff" opacity=".85"/><rect x="44" y="84" width="62" height="62" fill="#F1F1F3"/>${qrGlyph(50, 90, 2.5, '#1E222D')}<rect x="35" y="196" width="80" height="8" rx="4" fill="#D8D9DB"/>`,
  },
  {
    file: 'images/wx_code.jpg',
    w: 150,
    h: 150,
    svg: `<rect width="150" height="150" fill="#fff"/>${qrGlyph(15, 15, 6, '#1E222D')}`,
  },
  {
    file: 'images/shop_qr_code_bg2.png',
    w: 330,
    h: 479,
    svg: `<rect width="330" height="479" fill="#fff"/><rect width="330" height="60" fill="${RED}"/><text x="16" y="38" font-size="15" font-weight="700" fill="#fff" ${F}>推广渠道</text><rect x="110" y="190" width="110" height="110" rx="6" fill="#F5F6F8"/><text x="165" y="340" text-anchor="middle" font-size="13" fill="${GREY}" ${F}>微信扫一扫 了解更多</text><rect x="0" y="420" width="330" height="59" fill="#F5F6F8"/>`,
  },
  {
    file: 'images/icons/black_call.png',
    w: 16,
    h: 16,
    svg: `<path d="M4 2l2.5 3-1.5 2a8 8 0 0 0 4 4l2-1.5 3 2.5-1.5 2.5C7 15 1 9 1.5 3.5z" fill="#30343F"/>`,
  },
  {
    file: 'activities/local.png',
    w: 18,
    h: 18,
    svg: `<path d="M9 17s-5.5-5-5.5-9a5.5 5.5 0 0 1 11 0c0 4-5.5 9-5.5 9z" fill="${GREEN}"/><circle cx="9" cy="8" r="2" fill="#fff"/>`,
  },
  {
    file: 'images/repair_qr_code.png',
    w: 300,
    h: 340,
    svg: `<rect width="300" height="340" rx="12" fill="#2F6FD6"/><rect x="84" y="8" width="200" height="24" rx="12" fill="#fff" opacity=".25"/><text x="150" y="110" text-anchor="middle" font-size="24" font-weight="700" fill="#fff" ${F}>维修进度查询</text><text x="150" y="145" text-anchor="middle" font-size="13" fill="#fff" opacity=".85" ${F}>扫码实时查看车辆维修进度</text><rect x="112" y="214" width="76" height="76" rx="6" fill="#fff"/>`,
  },
  {
    file: 'images/personal_code_bg.png',
    w: 240,
    h: 334,
    svg: `<rect width="240" height="334" rx="10" fill="#fff"/><path d="M0 10a10 10 0 0 1 10-10h220a10 10 0 0 1 10 10v90C160 130 80 70 0 110z" fill="${RED}"/><text x="18" y="40" font-size="16" font-weight="700" fill="#fff" ${F}>岚拓商用车</text><text x="18" y="60" font-size="9" fill="#fff" opacity=".8" ${F}>LANTUO COMMERCIAL VEHICLE</text>`,
  },
  {
    file: 'images/icons/share.png',
    w: 24,
    h: 24,
    svg: row(
      '#4D515E',
      `<circle cx="18" cy="5.5" r="2.5"/><circle cx="6" cy="12" r="2.5"/><circle cx="18" cy="18.5" r="2.5"/><path d="M8.3 10.8l7.4-4M8.3 13.2l7.4 4"/>`,
    ),
  },
  {
    file: 'images/icons/is_top.png',
    w: 20,
    h: 20,
    svg: row(GREEN, `<path d="M4 3.5h12"/><path d="M10 17V7M6 11l4-4 4 4"/>`),
  },
  { file: 'images/icons/filter@2x.png', w: 12, h: 12, svg: `<path d="M1 1.5h10L7 6v4.5L5 9.5V6z" fill="#4D515E"/>` },
  {
    file: 'images/icons/group.png',
    w: 14,
    h: 14,
    svg: `<circle cx="5" cy="4.5" r="2.5" fill="#F0602A"/><path d="M0.5 12c.4-3 2.2-4.5 4.5-4.5S9.1 9 9.5 12z" fill="#F0602A"/><circle cx="10" cy="5" r="2" fill="#F0602A" opacity=".7"/><path d="M9 8c2.2 0 3.8 1.3 4.2 4h-3c-.2-1.6-.6-2.9-1.2-4z" fill="#F0602A" opacity=".7"/>`,
  },
];

await drawAll(drawings);
