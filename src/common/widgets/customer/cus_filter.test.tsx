import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { CustomerModel } from '@/common/model/customer_model';
import { Result } from '@/common/net/result';
import { CustomerConfirmEvent, Events } from '@/common/event_bus';
import { CusFilter } from './cus_filter';
import { filterChips, removeChip, type FilterGroup } from './cus_filter_model';

const ok = (data: unknown) => new Result(200, { code: 1, msg: '', data }, true);
const failed = () => new Result(-6, '', false);

const ANSWERS: Record<string, unknown> = {
  seller: [
    { name: '张晓明', count: 5, dms_user_id: 'dms-LT0001' },
    { name: '李建国', count: 2, dms_user_id: 'dms-LT0002' },
  ],
  star_level: [
    { name: 3, count: 4 },
    { name: 5, count: 1 },
  ],
  customer_kind: [{ name: '企业', count: 3 }],
};

function answerByType() {
  return vi
    .spyOn(CustomerModel, 'getSearchItem')
    .mockImplementation(async (q) => ok(ANSWERS[String(q.search_type)] ?? []));
}

afterEach(() => vi.restoreAllMocks());

describe('CusFilter', () => {
  it('requests a group once, hands the choice over only at 确定', async () => {
    const get = answerByType();
    const onFilter = vi.fn();
    render(
      <CusFilter topOffset={42} listType="valid_customer" onFilter={onFilter} extraQuery={{ profession: '牵引' }} />,
    );
    expect(get).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('客户星级'));
    fireEvent.click(await screen.findByText('三星级 年购车3-4台 (4)'));
    expect(get).toHaveBeenCalledWith({ type: 'valid_customer', search_type: 'star_level', profession: '牵引' });
    fireEvent.click(screen.getByText('客户类别'));
    await screen.findByText('企业 (3)');
    fireEvent.click(screen.getByText('客户星级'));
    expect(get).toHaveBeenCalledTimes(2);
    expect(onFilter).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('确定'));
    expect(onFilter).toHaveBeenCalledTimes(1);
    const [result, groups] = onFilter.mock.calls[0];
    expect(result.star_level).toEqual([3]);
    expect(filterChips(groups).map((c) => c.text)).toEqual(['三星级']);
  });

  it('loads the radar sellers at once with sing_read 0; 重置 keeps them and hands nothing over', async () => {
    const get = answerByType();
    const onFilter = vi.fn();
    render(<CusFilter topOffset={42} listType="radar_alarm" onFilter={onFilter} />);
    fireEvent.click(await screen.findByText('李建国 (2)'));
    expect(get).toHaveBeenCalledWith({ type: 'radar_alarm', search_type: 'seller', sing_read: 0 });
    fireEvent.click(screen.getByText('重置'));
    expect(screen.getByText('李建国 (2)')).toBeInTheDocument();
    expect(screen.getByText('不限').closest('[role=button]')).toHaveClass('lt-cus-filter-row-on');
    expect(onFilter).not.toHaveBeenCalled();
  });

  it.each([
    ['answered', () => ok(ANSWERS.seller)],
    ['failed', failed],
  ])('a preset seller is applied and handed over when the seller request %s', async (_n, answer) => {
    vi.spyOn(CustomerModel, 'getSearchItem').mockResolvedValue(answer());
    const onFilter = vi.fn();
    render(
      <CusFilter
        topOffset={42}
        listType="radar_alarm"
        onFilter={onFilter}
        presetFilter={{ dms_user_id: 'dms-LT0002', name: '李建国' }}
      />,
    );
    await waitFor(() => expect(onFilter).toHaveBeenCalledTimes(1));
    expect(onFilter.mock.calls[0][0]).toEqual({ seller: ['dms-LT0002'], sing_read: -1 });
  });

  it('applies a preset seller at once in a set where the seller group is not first', async () => {
    answerByType();
    const onFilter = vi.fn();
    render(
      <CusFilter
        topOffset={42}
        listType="valid_customer"
        onFilter={onFilter}
        presetFilter={{ dms_user_id: 'dms-LT0001', name: '张晓明' }}
      />,
    );
    await waitFor(() => expect(onFilter).toHaveBeenCalledTimes(1));
    expect(onFilter.mock.calls[0][0].seller).toEqual(['dms-LT0001']);
  });

  it("takes over the host's edited choice from its confirm event and ignores other hosts' events", async () => {
    answerByType();
    const onFilter = vi.fn();
    render(<CusFilter topOffset={42} listType="valid_customer" onFilter={onFilter} hostId="h1" />);
    fireEvent.click(screen.getByText('客户星级'));
    fireEvent.click(await screen.findByText('三星级 年购车3-4台 (4)'));
    fireEvent.click(screen.getByText('五星级 年购车10台以上 (1)'));
    fireEvent.click(screen.getByText('确定'));
    const groups = onFilter.mock.calls[0][1] as FilterGroup[];
    // A reset that is never confirmed, then the host closes the 三星级 chip of what was confirmed.
    fireEvent.click(screen.getByText('重置'));
    const edited = removeChip(groups, filterChips(groups)[0]);
    await act(async () => {
      Events.eventBus.fire(new CustomerConfirmEvent({ confirm: 'true', hostId: 'other', groups: [] }));
      Events.eventBus.fire(new CustomerConfirmEvent({ confirm: 'true', hostId: 'h1', groups: edited }));
    });
    expect(onFilter).toHaveBeenCalledTimes(2);
    expect(onFilter.mock.calls[1][0].star_level).toEqual([5]);
    expect(screen.getByText('五星级 年购车10台以上 (1)').closest('[role=button]')).toHaveClass('lt-cus-filter-row-on');
  });

  it('shows 查无数据 for a group whose request failed, and asks again when shown again', async () => {
    const get = vi
      .spyOn(CustomerModel, 'getSearchItem')
      .mockResolvedValueOnce(failed())
      .mockResolvedValue(ok(ANSWERS.star_level));
    render(<CusFilter topOffset={42} listType="valid_customer" onFilter={() => {}} />);
    fireEvent.click(screen.getByText('客户星级'));
    expect(await screen.findByText('查无数据')).toBeInTheDocument();
    fireEvent.click(screen.getByText('客户类别'));
    fireEvent.click(screen.getByText('客户星级'));
    expect(await screen.findByText('五星级 年购车10台以上 (1)')).toBeInTheDocument();
    expect(get.mock.calls.filter(([q]) => q.search_type === 'star_level')).toHaveLength(2);
  });
});
