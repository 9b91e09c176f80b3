/*
 * Checks the personal tab together with the QR card, the multi-choice row and the card capture.
 * The navigator starts each test on an empty home page, so its top entry tells which page a tap
 * opened and with what arguments, without rendering that page. The tab takes its user from User on
 * mount, so the record is set before the render. Transport and capture are replaced by fakes and
 * put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { navigator } from '@/common/nav/key_utils';
import { fakeTransport } from '@/common/net/fake_transport';
import { FakeCapture, setCaptureForTest } from '@/platform/capture/capture';
import { capturePng, CAPTURE_PIXEL_RATIO } from '@/common/util/capture_png';
import { User } from '@/providers';
import { Personal } from './personal';
import { multiSelectDown } from './widgets/public';
import { cardBox, cardsFor } from './widgets/qr_code_personal';

/**
 * Looked up on each call, so it gives the page opened by the latest tap.
 */
const top = () => navigator().top!;
/**
 * `build()` only creates the element. The first `props` belongs to that element, the second is the
 * page's own argument object.
 */
const propsOfTop = () => (top().route.build() as ReactElement<{ props: Record<string, unknown> }>).props.props;
let transport: ReturnType<typeof fakeTransport>;

beforeEach(() => {
  navigator().reset({ name: 'Home', build: () => <div /> });
  // Each request gets a picture as its answer.
  transport = fakeTransport({ body: new Uint8Array([0x89, 0x50, 0x4e, 0x47]), contentType: 'image/png' });
});
afterEach(() => {
  transport.restore();
  // Takes the fake capture out again, so that it cannot answer in a later test.
  setCaptureForTest(null);
});

describe('the personal centre tab', () => {
  // The empty avatar leads to the default picture, and the three positions are there to show that
  // the order is kept.
  const me = {
    _id: 'u1',
    username: '张晓明',
    avatar: '',
    identity_name: ['销售顾问', '展厅经理', '店长'],
    pic_domain: 'http://pic/',
    shop: { name: '杭州旗舰店', company_id: 'c1' },
  };

  it('shows the default avatar for an empty one, the positions in order and the shop', () => {
    User.instance.setMyInfo(me);
    const { container } = render(<Personal />);
    const card = container.querySelector('.lt-personal-card')!;
    expect(card.querySelector('img')!.getAttribute('src')).toContain('user_default_avatar.png');
    expect([...card.querySelectorAll('.lt-personal-tag')].map((t) => t.textContent)).toEqual([
      '销售顾问',
      '展厅经理',
      '店长',
    ]);
    expect(card.textContent).toContain('杭州旗舰店');
  });

  // A bare text is as much a case as a missing value: it has no `map`, so without the array check
  // in the tab the render would throw.
  it.each([[undefined], ['店长']])('positions of %o show no tags', (positions) => {
    // A record without a list of positions, as an older server may send it.
    User.instance.setMyInfo({ ...me, identity_name: positions as unknown as string[] });
    const { container } = render(<Personal />);
    expect(container.querySelectorAll('.lt-personal-tag')).toHaveLength(0);
  });

  // The type of the tile's kind decides the page: 关注公众号 passes the number 2 and opens QrCode,
  // while 维修码 passes the text "2" and opens QrCodeRepair with the shop's name.
  it.each([
    ['维修码', 'QrCodeRepair', { shopName: '杭州旗舰店' }],
    ['关注公众号', 'QrCode', { type: 2 }],
    ['渠道码', 'ShopQrCodeList', {}],
    ['店铺地址', 'AddressList', { isSelect: false }],
  ])('"%s" opens %s with %o', (label, page, props) => {
    User.instance.setMyInfo(me);
    render(<Personal />);
    fireEvent.click(screen.getByText(label));
    expect(top().route.name).toBe(page);
    expect(propsOfTop()).toEqual(props);
  });

  it('shows what the profile editor saved once it closes, and ends with the personal QR card', async () => {
    User.instance.setMyInfo(me);
    const { container } = render(<Personal />);
    expect(container.querySelector('.lt-qr-personal')).not.toBeNull();
    fireEvent.click(container.querySelector('.lt-personal-card')!);
    expect(top().route.name).toBe('NewUserInfo');
    // Stands in for a save in the editor. It has to come before the pop, because the tab reads
    // User again as soon as the editor closes.
    User.instance.setMyInfo({ ...me, username: '张晓明二', avatar: '/user/new.jpg' });
    navigator().pop(undefined);
    // The tab updates only after its awaited route has ended, hence the waiting query; the
    // selector limits the match to the name on the top card.
    await screen.findByText('张晓明二', { selector: '.lt-personal-name' });
    expect(container.querySelector('.lt-personal-card img')).toBeNull(); // the network picture replaces the default
  });
});

describe('the personal QR card', () => {
  it.each([
    ['another company', 'c1', ['USERCODE', 'QRCODE']],
    ['the DM company', 'dm1', ['DM', 'USERCODE', 'QRCODE']],
  ])('%s pages through %o', (_n, company, cards) => {
    // The second argument is the DM company's id. Only a shop with the same id gets the DM card,
    // and it comes first.
    expect(cardsFor({ shop: { company_id: company } }, 'dm1')).toEqual(cards);
  });

  // Both ids are empty here and so equal, yet that must not count as a match.
  it('no configured DM company gives no DM card', () =>
    expect(cardsFor({ shop: { company_id: '' } }, '')).toEqual(['USERCODE', 'QRCODE']));

  // The height is 1.39 times the width: 239.2 × 1.39 = 332.488. The comparison is to six decimals,
  // since the products are floating-point numbers.
  it('is 239.2 × 332.488 on a screen 375 wide', () => {
    const { width, height } = cardBox(375);
    expect(width).toBeCloseTo(239.2, 6);
    expect(height).toBeCloseTo(332.488, 6);
  });
});

describe('the multi-choice row', () => {
  const chips = (c: HTMLElement) => [...c.querySelectorAll('.lt-multi-select-down-chip')].map((e) => e.textContent);
  const arrow = (c: HTMLElement) => c.querySelector('.lt-multi-select-down-arrow');

  // The columns are option count, `showAll`, chips shown and arrow. Folded, the row stops at four
  // chips; the arrow depends on the count alone, so five options keep it even when unfolded and
  // four never get it.
  it.each([
    [5, false, 4, true],
    [5, true, 5, true],
    [4, true, 4, false],
    [9, false, 4, true],
  ])('%d options, showAll %s: %d chips, arrow %s', (n, showAll, shown, hasArrow) => {
    const options = Array.from({ length: n }, (_, i) => `o${i}`);
    const { container } = render(<>{multiSelectDown(null, options, () => {}, [], '标题', { showAll })}</>);
    expect(chips(container)).toHaveLength(shown);
    expect(arrow(container) != null).toBe(hasArrow);
  });

  it('compares options as text, hands back the option itself and marks only what the chosen list names', () => {
    const tap = vi.fn();
    // The chosen list holds the texts "20" and "99" while the options are numbers. 20 is marked
    // through its text form, and 99 marks nothing because no option has it.
    const { container } = render(<>{multiSelectDown(null, [10, 20, 30], tap, '20,99'.split(','), '数')}</>);
    expect([...container.querySelectorAll('.lt-multi-select-down-chip-on')].map((e) => e.textContent)).toEqual(['20']);
    fireEvent.click(screen.getByText('30'));
    // The number 30 and not the text "30": the caller gets the option as it was passed in.
    expect(tap).toHaveBeenCalledWith(30);
  });

  it('the arrow without a callback does nothing', () => {
    // Five options, so that there is an arrow to tap; no options object is passed, hence no
    // callback.
    const { container } = render(<>{multiSelectDown(null, [1, 2, 3, 4, 5], () => {}, [], 't')}</>);
    expect(() => fireEvent.click(arrow(container)!)).not.toThrow();
  });
});

describe('the card capture', () => {
  it('renders the card element at six pixels per logical pixel', async () => {
    // The fake answers with these bytes and records its calls, which the ratio check below reads.
    const cap = new FakeCapture(new Uint8Array([1, 2, 3]));
    setCaptureForTest(cap);
    const card = document.createElement('div');
    // The card must be in the document, because a detached one gives no picture, as the cases
    // below show.
    document.body.appendChild(card);
    expect(await capturePng({ current: card })).toEqual(new Uint8Array([1, 2, 3]));
    // Comparing the whole list also proves that there was exactly one capture.
    expect(cap.calls.map((c) => c.pixelRatio)).toEqual([CAPTURE_PIXEL_RATIO]);
    expect(CAPTURE_PIXEL_RATIO).toBe(6);
    card.remove();
  });

  // The second column is the element, where "attached" asks the test to create one in the
  // document. The third is what the capture gives: bytes, none, or an error to fail with.
  it.each([
    ['no card', null, new Uint8Array([1])],
    ['a card no longer on screen', document.createElement('div'), new Uint8Array([1])],
    ['a rendering failure', 'attached', new Error('tainted canvas')],
    ['empty bytes', 'attached', new Uint8Array()],
  ])('%s gives no picture and never throws', async (_n, node, answer) => {
    // Keeps the expected warning out of the test output and records it for the check below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    setCaptureForTest(new FakeCapture(answer));
    let el: HTMLElement | null = node as HTMLElement | null;
    // Creates the element, keeps it in `el` for the capture and the clean-up, and attaches it, all
    // in one expression.
    if (node === 'attached') document.body.appendChild((el = document.createElement('div')));
    expect(await capturePng({ current: el })).toBeUndefined();
    el?.remove();
    // A failed rendering is reported on the console, nothing else is.
    expect(warn.mock.calls).toEqual(answer instanceof Error ? [['card capture failed:', answer]] : []);
    warn.mockRestore();
  });
});
