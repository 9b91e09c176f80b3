const LABELS: Record<string, string> = {
  shop: '店铺链接',
  contract: '合同链接',
  quotation: '报价单链接',
  forum: '店长说链接',
  personal: '个人码',
  repair: '服务进度码',
  pre_check_order: '预检单码',
};

const BY_QR: Record<string, [string, string]> = {
  commodity: ['商品码', '商品链接'],
  vehicle: ['车型配置码', '车型配置表链接'],
  activity: ['活动码', '活动链接'],
};

/** The label of a source-channel code; codes that come with a QR code read "…码", else "…链接". */
export function getSources(code: unknown, qrCodeId: unknown): string {
  if (typeof code !== 'string') return '';
  const fixed = LABELS[code];
  if (fixed) return fixed;
  const pair = BY_QR[code];
  if (!pair) return '';
  return typeof qrCodeId === 'string' && qrCodeId !== '' ? pair[0] : pair[1];
}
