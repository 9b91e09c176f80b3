import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Result, type PictureResult } from '@/common/net/result';
import { ActivityModel } from '@/common/model/activity_model';
import { PageContext } from '@/common/nav/page_context';
import { closeAllOverlaysForTest } from '@/common/widgets/overlay';
import { Routes } from '@/pages/routes';
import { ActivityList } from './activity_list';
import { ActivitiesDetail } from './activities_detail';
import { AddTemplate } from './template/add_template';
import { templateChannels } from './web_template/web_template';
import { shareActivity } from './share_activity';
import { ConfirmWidget } from './template/confirm_widget';
import { Invitation } from './widgets/invitation';
import { ActivityCreatePic } from './activity_create_pic';
import { dismissAllToast, toastTexts } from '@/common/toast/toast';
import type { ActivityRecord } from '@/common/records/activity';
import type { ConfirmedActivity } from '@/common/util/activity_logic';
import { Auth } from '@/common/model/auth';
import { setThumbnailPainterForTest } from '@/common/util/share_handle';
import { FakeWeChat, setWeChatForTest } from '@/platform/wechat/wechat';

/** A record with only the keys a case reads. */
const rec = (r: object) => r as ActivityRecord;

vi.mock('@/pages/routes', () => ({
  Routes: {
    toActivitiesDetail: vi.fn(async () => undefined),
    toAvtivitiesCreate: vi.fn(async () => undefined),
    toConfirmWidget: vi.fn(async () => undefined),
    toTemplate: vi.fn(async () => undefined),
    toHome: vi.fn(async () => undefined),
    toClientGroupBox: vi.fn(async () => undefined),
    toActivityList: vi.fn(async () => undefined),
  },
}));

const ok = (data: unknown) => new Result(200, { code: 1, msg: '', data }, true);
const failed = () => new Result(200, { code: 0, msg: '失败', data: null }, false);
const inPage = (node: React.ReactNode) =>
  render(<PageContext.Provider value={{ entry: {} as any }}>{node}</PageContext.Provider>);
const deferred = <T,>() => {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
};

afterEach(() => {
  closeAllOverlaysForTest();
  dismissAllToast();
  vi.restoreAllMocks();
});

describe('ActivityList', () => {
  const record = (i: number) => ({ _id: `a${i}`, title: `活动${i}`, conduct_time: 1, cut: '推介会', scale: '20以下' });

  it('sends each chosen filter; the chosen option again, or 全部 with nothing chosen, sends nothing', async () => {
    const list = vi.spyOn(ActivityModel, 'getList').mockResolvedValue(ok({ items: [record(1)], last: 1 }));
    inPage(<ActivityList />);
    await screen.findByText('活动1');
    expect(list).toHaveBeenLastCalledWith({ page: 1, limit: 20 });
    fireEvent.click(screen.getByRole('button', { name: '全部' }));
    expect(list).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole('button', { name: '状态' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '结束' })));
    await waitFor(() => expect(list).toHaveBeenLastCalledWith({ page: 1, limit: 20, status: 2 }));
    fireEvent.click(screen.getByRole('button', { name: '规模' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '特大(100人以上)' })));
    await waitFor(() => expect(list).toHaveBeenLastCalledWith({ page: 1, limit: 20, status: 2, scale: '100以上' }));
    const calls = list.mock.calls.length;
    fireEvent.click(screen.getByRole('button', { name: '状态' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '结束' })));
    expect(list).toHaveBeenCalledTimes(calls);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '全部' })));
    await waitFor(() => expect(list).toHaveBeenLastCalledWith({ page: 1, limit: 20 }));
  });

  it('reloads after a save in the editor and not after its back', async () => {
    const list = vi.spyOn(ActivityModel, 'getList').mockResolvedValue(ok({ items: [record(1)], last: 1 }));
    inPage(<ActivityList />);
    await screen.findByText('活动1');
    vi.mocked(Routes.toAvtivitiesCreate).mockResolvedValueOnce({ hasDataModified: false, toHome: false } as any);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '创建活动' })));
    expect(list).toHaveBeenCalledTimes(1);
    vi.mocked(Routes.toAvtivitiesCreate).mockResolvedValueOnce({ c: true } as any);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '创建活动' })));
    await waitFor(() => expect(list).toHaveBeenCalledTimes(2));
  });
});

describe('ActivitiesDetail', () => {
  it('shows the rows under the columns of the tab they answer; a late answer of an earlier tab is dropped', async () => {
    const answers: Record<string, ReturnType<typeof deferred<Result>>> = {};
    vi.spyOn(ActivityModel, 'getCensus').mockImplementation((p: any) => {
      answers[p.type] = deferred<Result>();
      return answers[p.type].promise;
    });
    inPage(<ActivitiesDetail activity={rec({ _id: 'a1', title: '活动', conduct_time: 1 })} />);
    await act(async () => answers['1'].resolve(ok({ items: [{ username: '张三' }] })));
    expect(await screen.findByText('张三')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '邀约明细' }));
    fireEvent.click(screen.getByRole('tab', { name: '到场明细' }));
    // Until an answer comes, the old rows stay with their own columns.
    expect(screen.getByRole('columnheader', { name: '二次确认人数' })).toBeTruthy();
    await act(async () =>
      answers['3'].resolve(ok({ items: [{ customer_name: '来宾', give_time: 9, confirm_time: 9 }] })),
    );
    await act(async () => answers['2'].resolve(ok({ items: [{ title: '迟到的' }] })));
    expect(screen.getByRole('columnheader', { name: '预购日期' })).toBeTruthy();
    expect(screen.getByText('来宾')).toBeTruthy();
    expect(screen.getByText('放弃')).toBeTruthy();
    expect(screen.queryByText('迟到的')).toBeNull();
    expect(screen.getByRole('tab', { name: '到场明细' }).getAttribute('aria-selected')).toBe('true');
  });

  it('a failed tab keeps the shown tab with its rows', async () => {
    const census = vi.spyOn(ActivityModel, 'getCensus').mockResolvedValueOnce(ok({ items: [{ username: '张三' }] }));
    inPage(<ActivitiesDetail activity={rec({ _id: 'a1' })} />);
    await screen.findByText('张三');
    census.mockResolvedValueOnce(failed());
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '到场明细' })));
    expect(screen.getByText('张三')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '邀约概况' }).getAttribute('aria-selected')).toBe('true');
  });

  it('merges the editor’s saved fields into the record', async () => {
    vi.spyOn(ActivityModel, 'getCensus').mockResolvedValue(ok({ items: [] }));
    const record: Record<string, unknown> = { _id: 'a1', title: '旧标题' };
    inPage(<ActivitiesDetail activity={rec(record)} />);
    vi.mocked(Routes.toAvtivitiesCreate).mockResolvedValueOnce({ data: { title: '新标题' } } as any);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '编辑' })));
    expect(await screen.findByText('新标题')).toBeTruthy();
    expect(record.title).toBe('新标题');
  });
});

describe('invitation page channels', () => {
  const setup = (isCurrent = true, invitationId: string | null = 'i1') => {
    const d = {
      isCurrent: vi.fn(() => isCurrent),
      pop: vi.fn(),
      invitationId: invitationId ?? undefined,
      openAddTemplate: vi.fn(),
    };
    return { d, ch: templateChannels(d) };
  };

  it('saves one edit at a time and closes only while on top', async () => {
    const save = deferred<Result>();
    const edit = vi.spyOn(ActivityModel, 'editTemplate').mockReturnValue(save.promise);
    const { d, ch } = setup();
    ch.FlutterEditTemplate(JSON.stringify({ data: { a: 1 } }));
    ch.FlutterEditTemplate(JSON.stringify({ data: { a: 2 } }));
    expect(edit).toHaveBeenCalledTimes(1);
    expect(edit).toHaveBeenCalledWith({ _id: 'i1', template: '{"a":1}' });
    await act(async () => save.resolve(ok(null)));
    expect(d.pop).toHaveBeenCalledTimes(1);

    const covered = setup(false);
    edit.mockResolvedValue(ok(null));
    covered.ch.FlutterEditTemplate(JSON.stringify({ data: {} }));
    covered.ch.FlutterBack('x');
    await waitFor(() => expect(edit).toHaveBeenCalledTimes(2));
    expect(covered.d.pop).not.toHaveBeenCalled();
  });

  it.each([
    ['not JSON', 'FlutterEditTemplate', '{oops'],
    ['edit without data', 'FlutterEditTemplate', '{"data":null}'],
    ['create with a list', 'FlutterCreateTemplate', '{"data":[1]}'],
  ])('ignores %s', (_n, channel, message) => {
    const edit = vi.spyOn(ActivityModel, 'editTemplate');
    const { d, ch } = setup();
    ch[channel](message);
    expect(edit).not.toHaveBeenCalled();
    expect(d.openAddTemplate).not.toHaveBeenCalled();
  });

  it('hands a new template over as it came', () => {
    const { d, ch } = setup(true, null);
    ch.FlutterCreateTemplate(JSON.stringify({ data: { templateType: 'activityDefault', x: [1] } }));
    expect(d.openAddTemplate).toHaveBeenCalledWith({ templateType: 'activityDefault', x: [1] });
    // A new invitation has no id to save under.
    const edit = vi.spyOn(ActivityModel, 'editTemplate');
    ch.FlutterEditTemplate('{"data":{}}');
    expect(edit).not.toHaveBeenCalled();
  });
});

describe('AddTemplate', () => {
  it('publishes once for two taps, and after a failed detail load still opens the confirmation', async () => {
    vi.spyOn(ActivityModel, 'getDetails').mockResolvedValue(failed());
    const answer = deferred<Result>();
    const add = vi.spyOn(ActivityModel, 'addTemplate').mockReturnValue(answer.promise);
    inPage(
      <AddTemplate
        data={{ _activity_id: 'a1', shareTitle: '标题', shareDetails: '描述', shareAddress: '地点' }}
        callback={() => {}}
      />,
    );
    const publish = screen.getByRole('button', { name: '发布' });
    fireEvent.click(publish);
    fireEvent.click(publish);
    expect(add).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve(ok('n1')));
    await waitFor(() =>
      expect(Routes.toConfirmWidget).toHaveBeenCalledWith(
        expect.anything(),
        expect.objectContaining({
          _id: 'a1',
          propaganda_info: [expect.objectContaining({ _id: 'n1', activity_id: 'a1' })],
        }),
      ),
    );
  });
});

describe('"客户群"', () => {
  // The invitation's own "activity_id" is not the activity; the card must carry the activity's "_id".
  const activity = rec({ _id: 'a1', title: '活动', propaganda_info: [{ _id: 'n1', activity_id: 'x' }] });
  it.each([
    ['from the share sheet', () => act(() => shareActivity({ entry: null }, activity))],
    ['from the publish confirmation', () => inPage(<ConfirmWidget activity={activity as ConfirmedActivity} />)],
  ])("%s sends the activity's _id", async (_l, open) => {
    vi.mocked(Routes.toClientGroupBox).mockClear();
    open();
    fireEvent.click(await screen.findByRole('button', { name: '客户群' }));
    expect(Routes.toClientGroupBox).toHaveBeenCalledExactlyOnceWith(expect.anything(), {
      sendData: { type: 0, id: 'a1' },
    });
  });
});

describe('the publish confirmation', () => {
  const activity = {
    _id: 'a1',
    title: '活动',
    propaganda_info: [{ _id: 'n1', activity_id: 'a1', template: { templateType: 't1', shareDetails: '到店有礼' } }],
  } as unknown as ConfirmedActivity;
  afterEach(() => {
    setWeChatForTest(null);
    setThumbnailPainterForTest(null);
    vi.unstubAllGlobals();
  });
  it.each([
    ['微信好友', 'shareMiniProgram'],
    ['朋友圈', 'shareWebPage'],
  ] as const)('%s shares with one tap, without a second sheet', async (button, op) => {
    const wx = new FakeWeChat();
    setWeChatForTest(wx);
    setThumbnailPainterForTest({ paint: async () => new Uint8Array([9]) });
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(new Uint8Array([1]), { status: 200 })),
    );
    vi.spyOn(Auth, 'getShareId').mockResolvedValue(ok({ _id: 's1' }));
    inPage(<ConfirmWidget activity={activity} />);
    fireEvent.click(await screen.findByRole('button', { name: button }));
    await waitFor(() => expect(wx.calls.map((c) => c.op)).toEqual([op]));
    expect(document.querySelector('.lt-share-bottom-popup')).toBeNull();
  });
});

describe('the invitation block', () => {
  const withTemplate = (template: Record<string, unknown>) => ({
    _id: 'a1',
    title: '新品推介会',
    description: '欢迎到店',
    conduct_time: 1,
    propaganda_info: [{ _id: 'i1', activity_id: 'a1', template: JSON.stringify({ templateType: 't1', ...template }) }],
  });

  it.each([
    [{ shareTitle: '邀请您', shareDetails: '到店有礼' }, '邀请您', '到店有礼'],
    [{ shareTitle: '', shareDetails: '' }, '新品推介会', '欢迎到店'],
    [{}, '新品推介会', '欢迎到店'],
    [{ shareTitle: null, shareDetails: '到店有礼' }, '新品推介会', '到店有礼'],
  ])('template %o shows %s / %s', (template, title, desc) => {
    const { container } = inPage(<Invitation record={rec(withTemplate(template))} />);
    expect(container.querySelector('.lt-invitation-title')?.textContent).toBe(title);
    expect(container.querySelector('.lt-invitation-desc')?.textContent).toBe(desc);
  });
});

describe('the activity poster', () => {
  const bytes = (text: string) => new Result(200, new TextEncoder().encode(text), true) as PictureResult;

  it.each([
    ['{"message":"活动已结束，无法生成二维码"}', '活动已结束，无法生成二维码'],
    ['{"msg":"无权操作"}', '无权操作'],
  ])('a refusal %s inside the QR bytes is said on the page and in a toast, with a way back', async (body, said) => {
    vi.spyOn(ActivityModel, 'createActQr').mockResolvedValue(bytes(body));
    inPage(<ActivityCreatePic id="a1" activity={rec({})} />);
    expect((await screen.findByRole('alert')).textContent).toContain(said);
    expect(toastTexts()).toContain(said);
    expect(screen.getByText('返回')).toBeTruthy();
    expect(document.querySelector('.lt-poster-qr')).toBeNull();
  });

  it('a picture answer shows the poster with its QR code', async () => {
    vi.spyOn(ActivityModel, 'createActQr').mockResolvedValue(
      new Result(200, new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 1, 2]), true) as PictureResult,
    );
    inPage(<ActivityCreatePic id="a1" activity={rec({})} />);
    await waitFor(() => expect(document.querySelector('.lt-poster-qr')?.getAttribute('src')).toMatch(/^blob:/));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('扫一扫，立刻参与活动吧')).toBeTruthy();
  });
});
