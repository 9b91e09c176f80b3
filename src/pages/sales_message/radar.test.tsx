import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { CustomerModel } from '@/common/model/customer_model';
import { Result } from '@/common/net/result';
import { dismissAllToast } from '@/common/toast/toast';
import { User, type Json } from '@/providers';
import { Routes } from '@/pages/routes';
import { ALL, detailOf, OWN, Radar, radarQuery } from './radar';

vi.mock('@/pages/routes', () => ({ Routes: { toCustomerDetail: vi.fn(), toRadarSet: vi.fn() } }));

const ok = (data: unknown) => new Result(200, { code: 1, msg: '', data }, true);
const failed = () => new Result(0, '失败', false);
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

const alarm = (i: number, over: Json = {}): Json => ({
  _id: `a${i}`,
  customer_info: { _id: `k${i}`, customer_name: `客户${i}` },
  openid: 'o1',
  sing_read: 0,
  seller_user_ids: 'u1',
  access_record_info: [],
  visitor_record: [],
  date: '2026-12-20',
  ...over,
});

let list: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  User.instance.setMyInfo({ _id: 'u1', dms_user_id: 'dms-LT0001' });
  list = vi
    .spyOn(CustomerModel, 'cusList')
    .mockResolvedValue(
      ok({ items: [alarm(1), alarm(2, { customer_info: null, visitor_id: 'v2', openid: '' })], last: 1 }),
    );
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(Routes.toCustomerDetail).mockReset();
  dismissAllToast();
  document.body.innerHTML = '';
});

describe('radar list', () => {
  it.each([
    [ALL, { page: 1, limit: 20, type: 'radar_alarm', sing_read: 0 }],
    [OWN, { page: 1, limit: 20, type: 'radar_alarm', sing_read: 0, seller_id: 'dms-LT0001' }],
  ])('%s asks for %j', (choice, q) => expect(radarQuery(1, choice, User.instance.myInfo)).toEqual(q));

  it.each([
    [alarm(1), { id: 'k1', isWx: true, cusType: 'valid_customer' }],
    [alarm(2, { customer_info: null, visitor_id: 'v2', openid: '' }), { id: 'v2', isWx: false, cusType: 'new' }],
  ])('a row opens %#', (r, want) => expect(detailOf(r)).toEqual(want));

  it('the scope menu reloads page 1 with the own seller id, also for the current choice', async () => {
    render(<Radar />);
    await flush();
    expect(list.mock.calls[0][0]).not.toHaveProperty('seller_id');
    fireEvent.click(screen.getByText('全部的'));
    fireEvent.click(screen.getByText(OWN));
    await flush();
    expect(list.mock.calls.at(-1)![0]).toMatchObject({ page: 1, seller_id: 'dms-LT0001' });
    fireEvent.click(screen.getByText('我自己的'));
    fireEvent.click(screen.getByText(OWN));
    await flush();
    expect(list).toHaveBeenCalledTimes(3);
  });

  it('signing an own alarm marks it read and keeps it; a failed sign keeps 签阅', async () => {
    const read = vi.spyOn(CustomerModel, 'cusRead').mockResolvedValueOnce(failed()).mockResolvedValueOnce(ok(null));
    render(<Radar />);
    await flush();
    fireEvent.click(screen.getAllByText('签阅')[0]);
    await flush();
    expect(screen.getAllByText('签阅')).toHaveLength(2);
    fireEvent.click(screen.getAllByText('签阅')[0]);
    await flush();
    expect(read).toHaveBeenLastCalledWith('a1');
    expect(screen.getByText('已阅')).toBeInTheDocument();
    expect(screen.getByText('客户1')).toBeInTheDocument();
    expect(Routes.toCustomerDetail).not.toHaveBeenCalled();
  });

  it('an answer without items shows the placeholder', async () => {
    list.mockResolvedValue(ok({ last: 1 }));
    render(<Radar />);
    await flush();
    expect(screen.getByText('查无数据')).toBeInTheDocument();
  });

  it('a failed first page takes the spinner away', async () => {
    list.mockResolvedValue(failed());
    render(<Radar />);
    await flush();
    expect(document.querySelector('.lt-radar-spinner')).toBeNull();
    expect(document.querySelector('.lt-refresh-list')).not.toBeNull();
  });
});
