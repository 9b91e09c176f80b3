import { describe, expect, it } from 'vitest';
import { decodeMedia, groupMedia } from './com_type_swiper';
import { galleryItems } from './com_swiper';

const m = (materialType: unknown, path: string) => ({ assetType: 'image', path, materialType });

describe('media groups', () => {
  it('orders display, 上装配置, 运营服务, positions without gaps, and leaves other types out', () => {
    const g = groupMedia(
      [
        m('运营服务', 'o1'),
        m(undefined, 'd1'),
        m('上装配置', 'u1'),
        m('详情图片', 'x'),
        m('车型展示', 'd2'),
        m(3, 'd3'),
      ],
      '车型展示',
    );
    expect(g.items.map((i) => i.path)).toEqual(['d1', 'd2', 'd3', 'u1', 'o1']);
    expect(g.names).toEqual(['车型展示', '上装配置', '运营服务']);
    expect(g.positions).toEqual([[0, 1, 2], [3], [4]]);
  });

  it('skips an empty group in names and positions', () => {
    const g = groupMedia([m('运营服务', 'o1'), m('', 'd1')], '商品展示');
    expect(g.names).toEqual(['商品展示', '运营服务']);
    expect(g.positions).toEqual([[0], [1]]);
  });

  it('only detail pictures, or no list, give no carousel', () => {
    expect(groupMedia([m('详情图片', 'x')], '商品展示').items).toEqual([]);
    expect(groupMedia(null, '商品展示').items).toEqual([]);
  });

  it.each([[undefined], [''], ['{bad'], ['{"a":1}'], [[{ path: 'a' }]]])('media %j decodes to no items', (v) => {
    expect(decodeMedia(v)).toEqual([]);
  });

  it('viewer entries are full addresses; only a video with a cover keeps one', () => {
    expect(
      galleryItems(
        [
          { assetType: 'video', path: '/v.mp4', picPath: '/c.png' },
          { assetType: 'video', path: '/w.mp4', picPath: '' },
          { path: '/p.png' },
        ],
        'http://pics/ltsales',
      ),
    ).toEqual([
      { assetType: 'video', path: 'http://pics/ltsales/v.mp4', picPath: 'http://pics/ltsales/c.png' },
      { assetType: 'video', path: 'http://pics/ltsales/w.mp4', picPath: null },
      { assetType: '', path: 'http://pics/ltsales/p.png', picPath: null },
    ]);
  });
});
