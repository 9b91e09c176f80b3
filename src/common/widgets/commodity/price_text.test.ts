import { describe, expect, it } from 'vitest';
import { getConfig } from './price_text';

describe('configuration text', () => {
  it('joins the basic parameters that are present', () => {
    expect(
      getConfig({ basic: { brand: '岚拓', series: 'H6', zdml: null, qdxs: '6x4', pfbz: '国六', cbxh: 460 } }),
    ).toBe('岚拓/H6/6x4/国六/460');
    expect(getConfig({ basic: '岚拓' })).toBe('');
    expect(getConfig({})).toBe('');
  });
});
