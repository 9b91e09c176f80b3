import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { navigator } from '@/common/nav/key_utils';
import { Auth } from '@/common/model/auth';
import { Result, type PictureResult } from '@/common/net/result';
import { dismissAllToast, toastTexts } from '@/common/toast/toast';
import { FakeCapture, setCaptureForTest } from '@/platform/capture/capture';
import { FakeGallery, setGalleryForTest } from '@/platform/gallery/gallery';
import { FakeWeChat, setWeChatForTest } from '@/platform/wechat/wechat';
import { User } from '@/providers';
import { ComCreatePic, comdHint, dmBlurb, dmChips, posterWidth, qrParams, templatesFor } from './com_create_pic';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const me = { _id: 'u1', username: '张晓明', avatar: '', pic_domain: 'http://pic', shop: { company_id: 'c1' } };
const listing = { _id: 'cl1', REAL_MODEL: 'LT4250H6', type: '新车', title: '岚拓 H6\n牵引车', media: '' };

describe('the poster by its data', () => {
  it.each([
    ['c2', 'c2', ['DM', 'COMD', 'QRCODE']],
    ['c1', 'c2', ['COMD', 'QRCODE']],
    [undefined, 'c2', ['COMD', 'QRCODE']],
    // No DM company configured: nobody's shop is one, not even a shop without a company.
    ['', '', ['COMD', 'QRCODE']],
  ])('a shop of company %o with the DM company %o gets %j', (company, dm, expected) => {
    expect(templatesFor({ shop: { company_id: company } }, dm)).toEqual(expected);
  });

  it.each([
    ['DM', 390, 235.5],
    ['COMD', 390, 251.2],
    ['QRCODE', 375, 239.2],
  ] as const)('%s on a %i screen is %f wide', (template, screen, width) => {
    expect(posterWidth(template, screen)).toBeCloseTo(width, 6);
  });

  it.each([
    [true, { type: 'vehicle', channel_id: 'LT4250H6' }],
    [false, { type: 'commodity', channel_id: 'cl1' }],
    [null, { type: 'commodity', channel_id: 'cl1' }],
    [undefined, { type: 'commodity', channel_id: 'cl1' }],
  ])('the model-library flag %o asks for %j', (flag, expected) => {
    expect(qrParams(listing, flag)).toEqual(expected);
  });

  it.each([
    [
      { type: '新车', RLZL_APP: '纯电动', CXXL: 'E5', PT_APP: '重卡', DJEDGL: '360kW', DLDCDL: '', FDJML: '480' },
      ['E5', '重卡', '360kW'],
    ],
    [
      { type: '新车', RLZL_APP: '柴油', CXXL: 'H6', PT_APP: '重卡', FDJML: 460, QDXS_APP: '6X4', DJEDGL: 'x' },
      ['H6', '重卡', '6X4'],
    ],
    [{ type: '新车', CXXL: 'H6', classify: '牵引车' }, ['牵引车']],
    [{ type: '二手车', RLZL_APP: '柴油', CXXL: 'H6', classify: '准新车' }, ['准新车']],
    [{ type: '配件' }, []],
  ])('the DM chips of %j are %j', (record, chips) => {
    expect(dmChips(record)).toEqual(chips);
  });

  it.each([
    [{ JZLD: '省油', ms: '描述' }, '省油'],
    [{ JZLD: '', ms: '一手\n车况' }, '一手车况'],
    [{ JZLD: '', ms: '油耗低，更舒适。' }, '油耗低，更舒适。'],
    [{ JZLD: 3, ms: '' }, ''],
  ])('the DM box of %j shows %o', (record, text) => {
    const shown = dmBlurb(record);
    expect(shown.replace(/\u200B/g, '')).toBe(text);
    // It breaks anywhere, but a line never starts with a punctuation mark.
    if (text.length > 1) expect(shown).toContain('\u200B');
    expect(shown).not.toMatch(/\u200B[，。]/);
  });

  it.each([
    ['新车', '长按识别二维码查看本车'],
    ['配件', '长按识别二维码查看本商品'],
  ])('the COMD hint of a %s', (type, first) => {
    expect(comdHint({ type })).toEqual([first, '详细配置解锁更多折扣优惠！']);
  });
});

describe('the poster sheet', () => {
  let capture: FakeCapture;
  let wechat: FakeWeChat;
  let galleryFake: FakeGallery;
  let answer: (r: PictureResult) => void;

  beforeEach(() => {
    navigator().reset({ name: 'Home', build: () => <div /> });
    User.instance.setMyInfo(structuredClone(me));
    setCaptureForTest((capture = new FakeCapture(PNG)));
    setWeChatForTest((wechat = new FakeWeChat()));
    setGalleryForTest((galleryFake = new FakeGallery()));
    vi.spyOn(Auth, 'personalChannel').mockImplementation(() => new Promise<PictureResult>((r) => (answer = r)));
    // jsdom loads no pictures: they count as loaded, so the capture does not wait on them.
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true);
    URL.createObjectURL ??= () => 'blob:qr';
    URL.revokeObjectURL ??= () => {};
  });
  afterEach(() => {
    dismissAllToast();
    vi.restoreAllMocks();
    setCaptureForTest(null);
    setWeChatForTest(null);
    setGalleryForTest(null);
  });

  const tap = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));
  const shares = () => wechat.calls.filter((c) => c.op === 'shareImage');

  it('pages through the templates with the arrows, the poster narrower for DM', () => {
    User.instance.setMyInfo({ ...me, shop: { company_id: 'c9' } });
    vi.stubEnv('VITE_DM_COMPANY_ID', 'c9');
    const { container } = render(<ComCreatePic record={listing} />);
    const poster = () => container.querySelector<HTMLElement>('[data-testid="poster-capture"]')!;
    const dots = () => container.querySelectorAll('.lt-cir-toggle-btn-dots > span');
    expect(poster().dataset.template).toBe('DM');
    expect(dots()).toHaveLength(3);
    const dmWidth = parseFloat(poster().style.width);
    tap('上一张');
    expect(poster().dataset.template).toBe('DM');
    tap('下一张');
    expect(poster().dataset.template).toBe('COMD');
    expect(parseFloat(poster().style.width) / dmWidth).toBeCloseTo(0.8 / 0.75, 6);
    tap('下一张');
    tap('下一张');
    expect(poster().dataset.template).toBe('QRCODE');
    expect(dots()[2]).toHaveAttribute('data-active');
    expect(Auth.personalChannel).toHaveBeenCalledTimes(1);
    vi.unstubAllEnvs();
  });

  it('refuses to share or save before the QR code arrived, then hands the captured bytes on', async () => {
    render(<ComCreatePic record={listing} isJxk />);
    expect(Auth.personalChannel).toHaveBeenCalledWith({ type: 'vehicle', channel_id: 'LT4250H6' });
    tap('微信好友');
    tap('保存到相册');
    await waitFor(() => expect(toastTexts()).toContain('二维码生成中，请稍候'));
    expect(capture.calls).toHaveLength(0);
    expect(shares()).toHaveLength(0);
    expect(galleryFake.saved).toHaveLength(0);

    await act(async () => answer(new Result(200, PNG, true) as PictureResult));
    expect(await screen.findByAltText('二维码')).toBeInTheDocument();
    tap('微信好友');
    await waitFor(() => expect(shares()).toHaveLength(1));
    const payload = shares()[0].payload as { image: { bytes: Uint8Array }; scene: string };
    expect(payload.scene).toBe('session');
    expect(payload.image.bytes).toEqual(PNG);
    expect(capture.calls[0].pixelRatio).toBe(6);
    expect(capture.calls[0].node.dataset.template).toBe('COMD');
    tap('朋友圈');
    await waitFor(() => expect(shares()).toHaveLength(2));
    expect((shares()[1].payload as { scene: string }).scene).toBe('timeline');
  });

  it.each([
    ['a failed request', new Result(500, null, false)],
    ['a refusal inside the bytes', new Result(200, new TextEncoder().encode('{"message":"商品不存在"}'), true)],
  ])('after %s nothing is shared or saved, and the user is told', async (_, result) => {
    render(<ComCreatePic record={listing} />);
    expect(Auth.personalChannel).toHaveBeenCalledWith({ type: 'commodity', channel_id: 'cl1' });
    await act(async () => answer(result as PictureResult));
    tap('保存到相册');
    tap('微信好友');
    await waitFor(() => expect(toastTexts()).toContain('二维码获取失败，暂不能分享'));
    expect(screen.queryByAltText('二维码')).toBeNull();
    expect(capture.calls).toHaveLength(0);
    expect(galleryFake.saved).toHaveLength(0);
    expect(shares()).toHaveLength(0);
  });
});
