import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ModelModel } from '@/common/model/model_model';
import { Result } from '@/common/net/result';
import { dismissAllToast, toastTexts } from '@/common/toast/toast';
import { navigator } from '@/common/nav/key_utils';
import { Events, ReminderListRefreshEvent } from '@/common/event_bus';
import { AddReminder } from './add_reminder';
import { sortReminders } from './reminder_list';
import { BuildRemainderList } from '@/common/widgets/build_remainder_list';

const ok = () => new Result(200, { code: 1, msg: '', data: null }, true);
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  vi.spyOn(navigator(), 'pop').mockReturnValue(true);
});
afterEach(() => {
  vi.restoreAllMocks();
  dismissAllToast();
});

describe('reminder list order', () => {
  it('earliest first', () => {
    expect(
      sortReminders([{ remindtime: 300 }, { remindtime: 100 }, { remindtime: 200 }]).map((r) => r.remindtime),
    ).toEqual([100, 200, 300]);
    expect(sortReminders(null)).toEqual([]);
  });
});

describe('reminder form', () => {
  it('edits with the record id and the time as decimal text, fires the refresh after closing', async () => {
    const edit = vi.spyOn(ModelModel, 'editReminder').mockResolvedValue(ok());
    const fired: unknown[] = [];
    const sub = Events.eventBus.on(ReminderListRefreshEvent, (e) => fired.push(e));
    render(<AddReminder data={{ _id: 'r1', title: '  ', remindtime: 1766000000 }} />);
    expect(screen.getByText('编辑提醒')).toBeInTheDocument();
    fireEvent.click(screen.getByText('完成'));
    await flush();
    expect(edit).toHaveBeenCalledWith({ title: '  ', remindtime: '1766000000', id: 'r1' });
    expect(toastTexts()).toContain('保存成功');
    expect(fired).toHaveLength(1);
    sub.cancel();
  });

  it('ignores taps while a save runs', async () => {
    let resolve!: (r: Result) => void;
    const add = vi.spyOn(ModelModel, 'addReminder').mockReturnValue(new Promise((r) => (resolve = r)));
    render(<AddReminder />);
    fireEvent.change(screen.getByPlaceholderText('输入提醒内容'), { target: { value: '回访' } });
    fireEvent.click(screen.getByText('完成'));
    fireEvent.click(screen.getByText('完成'));
    await act(async () => resolve(ok()));
    await flush();
    expect(add).toHaveBeenCalledTimes(1);
    expect(add.mock.calls[0][0]).toEqual({ title: '回访', remindtime: expect.stringMatching(/^\d{10}$/) });
  });

  it('sends nothing without a text and puts the focus into the field', async () => {
    const add = vi.spyOn(ModelModel, 'addReminder');
    render(<AddReminder />);
    fireEvent.click(screen.getByText('完成'));
    await flush();
    expect(add).not.toHaveBeenCalled();
    expect(toastTexts()).toContain('请输入提醒内容~');
    expect(document.activeElement).toBe(screen.getByPlaceholderText('输入提醒内容'));
  });
});

describe('dashboard reminders card', () => {
  it('shows three of five, red green red, then 新增', () => {
    const data = [1, 2, 3, 4, 5].map((i) => ({ _id: `r${i}`, title: `提醒${i}`, remindtime: i }));
    const { container } = render(<BuildRemainderList data={data} onOpen={() => {}} />);
    const dots = [...container.querySelectorAll<HTMLElement>('.lt-build-remainder-list-dot')].map(
      (d) => d.style.background,
    );
    expect(dots).toEqual(['var(--lt-warn)', 'var(--lt-green)', 'var(--lt-warn)']);
    expect(screen.queryByText('提醒4')).toBeNull();
    expect(screen.getByText('新增')).toBeInTheDocument();
  });

  it('shows 暂无提醒 without records', () => {
    render(<BuildRemainderList data={[]} onOpen={() => {}} />);
    expect(screen.getByText('暂无提醒')).toBeInTheDocument();
  });
});
