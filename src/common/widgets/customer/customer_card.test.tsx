import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { visOrCusValues } from './customer_card_values';
import { getSources } from './sources';
import { _buildVisitDate, AccessRecord } from './access_record';
import { CustomerCard, wechatAction } from './customer_card_info';
import { avatarUrl, CustomerAvatar } from './customer_avatar';
import { FakeLauncher, setLauncherForTest } from '@/platform/launcher/launcher';
import { FakeClipboard, setClipboardForTest } from '@/platform/clipboard/clipboard';
import { FakeWeChat, setWeChatForTest } from '@/platform/wechat/wechat';
import { toastTexts, dismissAllToast } from '@/common/toast/toast';
import { User } from '@/providers/user';
import { navigator } from '@/common/nav/key_utils';
import { PageContext } from '@/common/nav/page_context';
import { cardOpenings } from '@/pages/routes';

const visitor = {
  customer_id: 'C1',
  nick_name: '微信昵称',
  mobile: '13800000000',
  avatar_url: 'a/b.png',
  customer_info: { customer_name: '张三', mobile: '13911112222' },
  superior: { username: '李四' },
  up_superior: { superior_name: '王五' },
  source_channel: 'commodity',
  qr_code_id: 'Q1',
  address: '杭州',
  updatetime: 100,
  visitor_record: [{ title: '店铺首页', starttime: '', count: 2 }],
};

const customer = {
  customer_id: 'C2',
  customer_name: '赵六',
  head_img: 'h.png',
  mobile: '13700000000',
  openid: 'o1',
  superior_info: { username: '钱七', superior_info: { username: '孙八' } },
};

afterEach(() => {
  setLauncherForTest(null);
  setClipboardForTest(null);
  setWeChatForTest(null);
  dismissAllToast();
  vi.useRealTimers();
});

describe('the two readings of the head card', () => {
  it.each([
    [
      'visitor flag on (default) reads the visitor keys',
      visitor,
      {},
      {
        reading: 'visitor',
        name: '张三',
        phone: '13911112222',
        superior: '李四',
        upSuperior: '王五',
        source: '商品码',
        address: '杭州',
        showClue: true,
        miniOn: true,
      },
    ],
    [
      'visitor flag off with a customer id reads the customer keys',
      customer,
      { isVisFlag: false },
      {
        reading: 'customer',
        name: '赵六',
        phone: '13700000000',
        superior: '钱七',
        upSuperior: '孙八',
        source: '自建',
        address: '自建',
        time: null,
        miniOn: true,
        showClue: true,
      },
    ],
    [
      'visitor flag off but no customer id stays the visitor reading',
      { ...visitor, customer_id: '' },
      { isVisFlag: false },
      { reading: 'visitor' },
    ],
    [
      'a visitor without customer_info: nick name, own phone, no lead button',
      { nick_name: 'N', mobile: '1', superior: 'x' },
      {},
      { name: 'N', phone: '1', showClue: false, superior: '' },
    ],
    ['a visitor with neither phone: mini-program badge off', { nick_name: 'N' }, {}, { phone: '', miniOn: false }],
    [
      'channel source without a channel name is null (shown as "-")',
      { source_channel: 'channel' },
      {},
      { source: null },
    ],
    ['an unknown source code gives the empty text', { source_channel: 'zzz' }, {}, { source: '' }],
    [
      'a customer with visitor_info takes its source and address',
      {
        ...customer,
        visitor_info: { source_channel: 'channel', channel_name: '展会', address: '宁波', updatetime: 50 },
      },
      { isVisFlag: false },
      { source: '展会', address: '宁波' },
    ],
    ['lead pages hide the lead button', customer, { isVisFlag: false, isAddClue: false }, { showClue: false }],
  ])('%s', (_n, record, opts, expected) => {
    expect(visOrCusValues(record as any, opts)).toMatchObject(expected);
  });

  it.each([
    [{ is_qy_wechat: null }, null],
    [{ is_qy_wechat: 1 }, true],
    [{ is_qy_wechat: 0 }, false],
  ])('企微 badge for %j is %s', (rec, qy) => {
    expect(visOrCusValues(rec).qyOn).toBe(qy);
  });

  it.each<[Record<string, unknown>, number | string | null]>([
    [{ star_level: 3 }, 3],
    [{ star_level: '3' }, 0],
    [{}, 0],
    [{ new: 1 }, 'new'],
    [{ new: 2 }, 'guest'],
    [{ new: 3 }, null],
  ])('%j', (rec, v) => {
    const d = visOrCusValues(rec);
    expect(typeof v === 'number' ? d.stars : d.ribbon).toBe(v);
  });
});

describe('getSources', () => {
  it.each([
    ['shop', null, '店铺链接'],
    ['pre_check_order', null, '预检单码'],
    ['commodity', '', '商品链接'],
    ['commodity', 'Q', '商品码'],
    ['vehicle', 'Q', '车型配置码'],
    ['activity', null, '活动链接'],
    ['other', 'Q', ''],
    [null, null, ''],
  ])('%s / %s → %s', (code, qr, label) => expect(getSources(code, qr)).toBe(label));
});

describe('access record', () => {
  it('visit text: time and count, count alone, or nothing', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(1_000_000 * 1000));
    expect(_buildVisitDate(1_000_000 - 3 * 86400, 4)).toBe('3 天前 (4次)');
    expect(_buildVisitDate('', 4)).toBe(' (4次)');
    expect(_buildVisitDate('', null)).toBe('');
  });

  it('shows three shop visits of five, and no rule without channel visits', () => {
    const { container } = render(
      <AccessRecord
        visitorRecord={[1, 2, 3, 4, 5].map((i) => ({ title: `页${i}`, starttime: '', count: i }))}
        channelRecord={[]}
      />,
    );
    expect(screen.getByText('店铺访问记录')).toBeInTheDocument();
    expect(screen.queryByText('页4')).toBeNull();
    expect(container.querySelector('.lt-access-record-rule')).toBeNull();
    expect(screen.queryByText('渠道访问记录')).toBeNull();
  });

  it('labels channel visits "渠道码" for code channel, the source label otherwise', () => {
    render(
      <AccessRecord
        channelRecord={[
          { channel_name: '车展', source_channel: 'channel', createtime: 1 },
          { channel_name: '首页', source_channel: 'shop', createtime: 1 },
        ]}
      />,
    );
    expect(screen.getByText('| 渠道码', { exact: false })).toBeInTheDocument();
    expect(screen.getByText('| 店铺链接', { exact: false })).toBeInTheDocument();
  });
});

describe('head card actions', () => {
  it('hides the phone area unless isMyCus is exactly true; shows "未授权电话" without a phone', () => {
    const { rerender } = render(<CustomerCard data={{ nick_name: 'N' }} isMyCus={null} />);
    expect(screen.queryByText('未授权电话')).toBeNull();
    rerender(<CustomerCard data={{ nick_name: 'N' }} />);
    expect(screen.getByText('未授权电话')).toBeInTheDocument();
    rerender(<CustomerCard data={{}} />);
    expect(screen.getByText('未授权昵称')).toBeInTheDocument();
  });

  it('copy puts the number on the clipboard and says so', async () => {
    const cb = new FakeClipboard();
    setClipboardForTest(cb);
    render(<CustomerCard data={visitor} />);
    await act(async () => fireEvent.click(screen.getByText('复制')));
    expect(cb.texts).toEqual(['13911112222']);
    expect(toastTexts()).toContain('已复制用户手机号');
  });

  it('WeChat: without it only a toast; with it copy, then open weixin:// 500 ms later', async () => {
    const cb = new FakeClipboard();
    setClipboardForTest(cb);
    setWeChatForTest(new FakeWeChat(false));
    await wechatAction('139');
    expect(toastTexts()).toContain('手机中没有安装微信');
    expect(cb.texts).toEqual([]);

    vi.useFakeTimers();
    setWeChatForTest(new FakeWeChat(true));
    const wx = new FakeLauncher();
    setLauncherForTest(wx);
    const done = wechatAction('139');
    await vi.advanceTimersByTimeAsync(499);
    expect(cb.texts).toEqual(['139']);
    expect(wx.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(wx.opened).toEqual(['weixin://']);
  });
});

describe('CustomerAvatar', () => {
  it.each([
    ['https://x.test/a.png', null, 'https://x.test/a.png'],
    ['a/b.png', null, 'https://pics.test/a/b.png'],
  ])('path %s loads %s', (path, name, url) => {
    User.instance.setMyInfo({ pic_domain: 'https://pics.test/' });
    expect(avatarUrl(path)).toBe(url);
    const { container } = render(<CustomerAvatar path={path} name={name} size={50} />);
    expect(container.querySelector('.lt-net-image')).not.toBeNull();
    expect(screen.queryByText('张')).toBeNull();
  });

  it('shows the first character of the name, else the default picture', () => {
    const { rerender, container } = render(<CustomerAvatar name="张三" size={48} />);
    expect(screen.getByText('张')).toBeInTheDocument();
    rerender(<CustomerAvatar size={48} />);
    expect(container.querySelector('img')?.getAttribute('src')).toContain('assets/images/icons/avatar@2x.png');
  });
});

describe('head card navigation', () => {
  it('"线索" opens the lead form; the visit records open the shop-visitor page', () => {
    const nav = navigator();
    nav.reset({ name: 'List', build: () => <div /> });
    render(
      <PageContext.Provider value={{ entry: nav.top! }}>
        <CustomerCard data={{ ...visitor, channel_record: [] }} opens={cardOpenings({ entry: nav.top! })} />
      </PageContext.Provider>,
    );
    fireEvent.click(screen.getByText('线索'));
    expect(nav.top?.route.name).toBe('AddClue');
    fireEvent.click(screen.getByText('店铺访问记录'));
    expect(nav.top?.route.name).toBe('ShopVisitor');
  });
});
