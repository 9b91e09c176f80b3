import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { dismissAllToast, toastTexts } from '@/common/toast/toast';
import { User } from '@/providers';
import { BrowseUsers, durationParts, radarTotals, shownBrowseRecords, visitDate } from './browse_users';
import type { RadarAlarmRecord } from '@/common/records/customer';

/** Fixtures also carry the mistyped values older records hold. */
type Alarm = Partial<RadarAlarmRecord>;

beforeEach(() => User.instance.setMyInfo({ _id: 'u1' }));
afterEach(() => dismissAllToast());

describe('radar summary values', () => {
  it.each([
    [undefined, { visits: 0, seconds: 0, screenshots: 0 }],
    [[], { visits: 0, seconds: 0, screenshots: 0 }],
    [
      [{ count: 2, duration: 30, screenshot: 1 }, 'x', { count: '3', duration: null }],
      { visits: 5, seconds: 30, screenshots: 1 },
    ],
  ])('totals of %j', (access, want) => {
    expect(radarTotals(access)).toEqual(want);
  });

  it.each([
    [0, [0, '秒']],
    [60, [60, '秒']],
    [61, [1, '分']],
    [185, [3, '分']],
  ])('%i seconds', (s, want) => {
    expect(durationParts(s)).toEqual(want);
  });

  it.each([
    ['2026-06-03', '06月03日'],
    ['2026-6-3', '2026-6-3'],
    [undefined, ''],
  ])('date %j', (d, want) => {
    expect(visitDate(d)).toBe(want);
  });

  it.each([
    [3, false, 3],
    [4, false, 2],
    [4, true, 4],
  ])('%i browse records, expanded %s: %i lines', (n, expanded, shown) => {
    expect(
      shownBrowseRecords(
        Array.from({ length: n }, (_, i) => i),
        expanded,
      ),
    ).toHaveLength(shown);
  });
});

describe('BrowseUsers', () => {
  const base = { _id: 'r1', seller_user_ids: 'u9,u1', sing_read: 0 };

  it('a visitor: nickname, ribbon by kind, 1 visit and 0秒 without entries, lead action grey', () => {
    const onAddClue = vi.fn();
    const { container, rerender } = render(
      <BrowseUsers
        data={{ ...base, nick_name: '微信用户', mobile: '139', new: 2 }}
        onSignRead={() => {}}
        onAddClue={() => {}}
      />,
    );
    expect(screen.getByText('微信用户')).toBeInTheDocument();
    expect(screen.getByText('游客')).toBeInTheDocument();
    const values = [...container.querySelectorAll('.lt-browse-users-pair-value')].map((v) => v.textContent);
    expect(values.slice(0, 4)).toEqual(['1', '0', '0', '0']);
    expect(screen.getByText('线索')).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByText('电话')).toHaveAttribute('aria-disabled', 'false');
    rerender(
      <BrowseUsers
        data={{ ...base, customer_info: { customer_name: '王建华' }, mobile: '139', new: 1 }}
        onSignRead={() => {}}
        onAddClue={onAddClue}
      />,
    );
    expect(screen.getByText('王建华')).toBeInTheDocument();
    expect(container.querySelector('.lt-browse-users-ribbon')).toBeNull();
    expect(screen.getByText('线索')).toHaveAttribute('aria-disabled', 'false');
    fireEvent.click(screen.getByText('线索'));
    expect(onAddClue).toHaveBeenCalledExactlyOnceWith({ customer_name: '王建华' });
  });

  it.each([[''], [undefined], [13900000001]])('mobile %j greys the phone actions', (mobile) => {
    render(
      <BrowseUsers data={{ ...base, customer_info: {}, mobile } as Alarm} onSignRead={() => {}} onAddClue={() => {}} />,
    );
    for (const b of ['电话', '微信', '线索']) expect(screen.getByText(b)).toHaveAttribute('aria-disabled', 'true');
  });

  it.each([
    [0, 'u9,u1', '签阅', true, null],
    ['0', 'u1', '签阅', true, null],
    [0, 'u2,u3', '签阅', false, '非本人客户无法签阅'],
    [0, '', '签阅', false, '非本人客户无法签阅'],
    [1, 'u1', '已阅', false, null],
    [undefined, 'u1', '已阅', false, null],
  ])('sing_read %j owners %j', (sing, owners, label, called, toast) => {
    const onSignRead = vi.fn();
    const host = vi.fn();
    render(
      <div onClick={host}>
        <BrowseUsers
          data={{ ...base, sing_read: sing, seller_user_ids: owners } as Alarm}
          onSignRead={onSignRead}
          onAddClue={() => {}}
        />
      </div>,
    );
    fireEvent.click(screen.getByText(label));
    expect(onSignRead).toHaveBeenCalledTimes(called ? 1 : 0);
    expect(toastTexts()).toEqual(toast ? [toast] : []);
    expect(host).not.toHaveBeenCalled();
  });

  it('shows two of four browse lines until the arrow expands them', () => {
    const records = [1, 2, 3, 4].map((i) => ({
      title: `商品${i}`,
      duration: 61 * i,
      count: i,
      favorite: i % 2,
      screenshot: 0,
    }));
    render(<BrowseUsers data={{ ...base, visitor_record: records }} onSignRead={() => {}} onAddClue={() => {}} />);
    expect(screen.queryByText('商品3')).toBeNull();
    expect(screen.getByText('1分')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '展开' }));
    expect(screen.getByText('商品4')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '收起' })).toHaveClass('lt-browse-users-arrow-up');
  });
});
