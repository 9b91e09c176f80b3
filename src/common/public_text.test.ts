import { describe, expect, it } from 'vitest';
import { policyText, POLICY_PERMISSIONS } from './public_text';

const HEADINGS = [
  '一、我们如何收集和使用您的个人信息',
  '二、我们如何使用 Cookie 和同类技术',
  '三、我们如何共享、转让、公开披露您的个人信息',
  '四、我们如何保护您的个人信息',
  '五、您的权利',
  '六、如何联系我们',
  '七、本隐私权政策如何更新',
  '八、权限说明',
];

describe('policyText', () => {
  const text = policyText();
  const lines = text.split('\n');

  it('opens with the paragraph and the two dates, then the eight sections in order, each after an empty line', () => {
    expect(lines[0]).toMatch(/^岚拓商用车有限公司开发的岚拓商用车经销商版/);
    expect(lines[1]).toBe('版本更新日期：2022年04月12日');
    expect(lines[2]).toBe('版本生效日期：2022年04月12日');
    const at = HEADINGS.map((h) => lines.indexOf(h));
    expect(at.every((i) => i > 0)).toBe(true);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    for (const i of at) expect(lines[i - 1]).toBe('');
    expect(text.length).toBeGreaterThan(3500);
  });

  it('lists every permission block, the first without a use case, each ending with an empty line', () => {
    const names = lines.filter((l) => l.startsWith('权限名:'));
    expect(names).toHaveLength(POLICY_PERMISSIONS.length);
    expect(names).toHaveLength(9);
    expect(lines.filter((l) => l.startsWith('使用场景:'))).toHaveLength(8);
    const first = lines.indexOf(names[0]);
    expect(lines.slice(first, first + 4)).toEqual([
      '权限名: android.permission.INTERNET',
      expect.stringMatching(/^权限用途:/),
      expect.stringMatching(/^权限说明:/),
      '',
    ]);
    expect(lines[lines.length - 1]).toBe('');
  });

  it('lets the long identifiers break anywhere', () => {
    expect(text).toContain('a\u200Bn\u200Bd\u200Br\u200Bo\u200Bi\u200Bd\u200B.\u200Bp');
    expect(text.split('\n').filter((l) => l.includes('\u200B'))).toHaveLength(3);
  });

  it('names the developer from the settings', () => {
    const six = lines.indexOf('六、如何联系我们');
    expect(lines.slice(six, six + 6).join('\n')).toMatch(/开发者名称：.+\n联系电话：.+\n联系地址：.+/);
  });
});
