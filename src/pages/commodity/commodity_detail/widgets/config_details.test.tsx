import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { User } from '@/providers/user';
import { PictureCache } from '@/platform/picture_cache/picture_cache';
import { navigator } from '@/common/nav/key_utils';
import { dismissAllToast, toastTexts } from '@/common/toast/toast';
import { carConfigDets, carLtConfigDets, carLtGkJY } from './config_details';

const ctx = { entry: null };
const rows = (c: HTMLElement) => [...c.querySelectorAll<HTMLElement>('.lt-config-item')];

beforeEach(() => {
  vi.spyOn(navigator(), 'pop').mockReturnValue(true);
  vi.spyOn(navigator(), 'push').mockResolvedValue(undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  dismissAllToast();
  User.instance.setMyInfo(null);
});

describe("maker's vehicle configuration", () => {
  it.each([
    ['电动', '牵引', 18],
    ['柴油', '载货', 25],
    ['柴油', '专用', 22],
  ])('fuel %s, series %s draws %i rows, the last without a rule', (fuel, series, n) => {
    const { container } = render(carLtConfigDets(ctx, { RLZL_APP: fuel, PX_APP: series }));
    expect(rows(container)).toHaveLength(n);
    expect(rows(container).at(-1)).not.toHaveClass('lt-config-item-rule');
    expect(rows(container)[0]).toHaveClass('lt-config-item-rule');
  });

  it('shows highlights, announcements and agreements; skips what is missing or malformed', () => {
    const { container } = render(
      carLtConfigDets(ctx, {
        RLZL_APP: '柴油',
        PX_APP: '牵引',
        JZLD: '省油',
        KYGG: 'G1,G2',
        ServicesProtocolList: [{ CPMC: '保养' }, 'bad'],
        media: '{not json',
        LDWS_APP: '有',
      }),
    );
    expect(screen.getByText('省油')).toBeInTheDocument();
    expect([...container.querySelectorAll('.lt-config-notice-chip')].map((c) => c.textContent)).toEqual(['G1', 'G2']);
    expect(container.querySelectorAll('.lt-config-service')).toHaveLength(1);
    expect(container.querySelector('.lt-config-service-scope')).toHaveTextContent('-');
    expect(container.querySelector('[data-code="LDWS_APP"] .lt-config-item-label br')).not.toBeNull();
    expect(container.querySelector('.lt-config-detail-picture')).toBeNull();
  });

  it('keeps only the detail pictures of the media list', () => {
    const media = JSON.stringify([
      { materialType: '详情图片', path: 'a.jpg' },
      { materialType: '轮播图', path: 'b.jpg' },
      null,
    ]);
    const { container } = render(carLtConfigDets(ctx, { media }));
    expect(container.querySelectorAll('.lt-config-detail-picture')).toHaveLength(1);
  });

  it.each([
    ['http://h/ltsales', 'demo/commodity/parts.png', 'http://h/ltsales/demo/commodity/parts.png'],
    ['http://h/ltsales/', '/demo/commodity/parts.png', 'http://h/ltsales/demo/commodity/parts.png'],
    ['http://h/ltsales/', 'demo/commodity/parts.png', 'http://h/ltsales/demo/commodity/parts.png'],
  ])('joins the base %s and the name %s with one "/"', async (base, path, url) => {
    User.instance.setMyInfo({ _id: 'u1', pic_domain: base });
    const load = vi.spyOn(PictureCache, 'load').mockImplementation(async (u) => `blob:${u}`);
    const media = JSON.stringify([{ materialType: '详情图片', path }]);
    render(carLtConfigDets(ctx, { media }));
    await waitFor(() => expect(load).toHaveBeenCalledWith(url));
  });

  it.each([
    [{ RLZL_APP: '柴油' }, '数据错误，暂无品系'],
    [{ PX_APP: '牵引', RLZL_APP: '' }, '数据错误，暂无燃料种类'],
  ])('refuses to open the preview of %j', (record, toast) => {
    render(carLtConfigDets(ctx, record));
    fireEvent.click(screen.getByText('查看全部配置'));
    expect(toastTexts()).toContain(toast);
    expect(navigator().pop).toHaveBeenCalled();
    expect(navigator().push).not.toHaveBeenCalled();
  });

  it('opens the preview when series and fuel are there', () => {
    render(carLtConfigDets(ctx, { RLZL_APP: '柴油', PX_APP: '牵引' }));
    fireEvent.click(screen.getByText('查看全部配置'));
    expect(vi.mocked(navigator().push).mock.calls[0]![0].name).toBe('CommodityPreviewConfig');
  });
});

describe('used vehicles, trailers and bodies', () => {
  it.each([
    ['二手车', 10, true],
    ['挂车', 3, false],
    ['车厢', 4, false],
  ])('%s draws %i rows, with the preview button: %s', (type, n, more) => {
    const { container } = render(carConfigDets(ctx, { type, basic_brand: '东风', basic_xszdjsj: 0 }));
    expect(rows(container)).toHaveLength(n);
    expect(screen.queryByText('查看全部配置') != null).toBe(more);
    expect(rows(container)[0]).toHaveTextContent('东风');
  });

  it('shows a missing registration date as -', () => {
    const { container } = render(carConfigDets(ctx, { type: '二手车' }));
    expect(container.querySelector('[data-code="basic_xszdjsj"] .lt-config-item-value')).toHaveTextContent('-');
  });
});

describe('working conditions', () => {
  it('shows every line as its label and - without values', () => {
    const { container } = render(carLtGkJY({}));
    expect(container.querySelectorAll('.lt-gk-row')).toHaveLength(12);
    expect([...container.querySelectorAll('.lt-gk-value')].every((v) => v.textContent === '-')).toBe(true);
    expect([...container.querySelectorAll('.lt-gk-pair .lt-gk-label')].map((l) => l.textContent)).toEqual([
      '公告最大：',
      '道路条件：',
      '地形条件：',
      '砂尘环境：',
    ]);
    expect(container.querySelectorAll('.lt-gk-effect')).toHaveLength(4);
  });
});
