/** Province characters of licence plates, in the order the plate keyboard shows them. */
export const PLATE_PROVINCES = '京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼使领';

const P = `[${PLATE_PROVINCES}]`;
const AN = '[0-9A-HJ-NP-Z]';

export class Utils {
  /** Ordinary plates: province, letter, four digits or letters (no I, O), then one more or a special character. */
  static readonly _plateDec7 = new RegExp(`^${P}[A-Z]${AN}{4}(?:${AN}|[挂学警港澳使领])$`, 'u');
  /** New-energy plates: province or letter, letter, then five digits and D/F, or D/F, one digit or letter, four digits. */
  static readonly _plateDec8 = new RegExp(`^(?:${P}|[A-Z])[A-Z](?:[0-9]{5}[DF]|[DF]${AN}[0-9]{4})$`, 'u');

  /** The age of `t` (epoch seconds): "5 秒前", "3 分钟前", "2 小时前", "4 天前". */
  static diffDate(t: number): string {
    const a = Math.ceil(Date.now() / 1000) - t;
    if (a < 60) return `${a} 秒前`;
    if (a < 3600) return `${Math.trunc(a / 60)} 分钟前`;
    if (a < 86400) return `${Math.trunc(a / 3600)} 小时前`;
    return `${Math.trunc(a / 86400)} 天前`;
  }

  /** Whether the whole text is a valid seven- or eight-character plate. */
  static plateReg(plate: string): boolean {
    const length = [...plate].length;
    if (length === 7) return Utils._plateDec7.test(plate);
    if (length === 8) return Utils._plateDec8.test(plate);
    return false;
  }
}
