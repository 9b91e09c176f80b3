/*
 * Renders the dashboard against spied model calls and checks what it shows, requests and opens.
 * The first group works with answers that resolve at once: each test stubs the calls, renders,
 * waits for the counters, then taps or fires an event and reads the screen, the spies or the
 * navigator's stack. The second group holds the answers back and logs requests and replies, so it
 * can tell whether requests overlapped from the route start through to the dashboard. User,
 * navigator and push client are shared singletons, so they are set or put back around the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Auth } from '@/common/model/auth';
import { ModelModel } from '@/common/model/model_model';
import { ShopModel } from '@/common/model/shop_model';
import { Result } from '@/common/net/result';
import { navigator } from '@/common/nav/key_utils';
import { Events, IndexRefreshEvent, JPushEvent } from '@/common/event_bus';
import { dismissAllToast } from '@/common/toast/toast';
import { User } from '@/providers';
import { FakePush, setPushForTest } from '@/platform/push/push';
import { HomePage } from './home_page';
import { homeConfig } from '@/common/util/home_config';

/**
 * The page unwraps two layers, the result's body and that body's `data` field, so the payload has
 * to sit inside this envelope.
 */
const ok = (data: unknown) => new Result(200, { code: 1, msg: '', data }, true);
/**
 * Route names from the bottom of the stack up; navigation is judged by this list, not by what a
 * target page draws.
 */
const names = () => navigator().stack.map((e) => e.route.name);
const count = (title: string) => screen.getByTestId(`counter-${title}`).textContent;

/**
 * Has to run before the render, because the page sends its requests on mount. The numbers are all
 * distinct within a section, so a mixed-up index shows: of the approval counts 7 and 3, the
 * pending line must show the second one, 3.
 */
function stub() {
  const calls = {
    shop: vi
      .spyOn(ShopModel, 'shopInfo')
      .mockResolvedValue(ok({ visitor_new: 12, radar_alarm: 5, visitor_total: 386, browse_num: 1024 })),
    kemo: vi
      .spyOn(ModelModel, 'getKemoTodoList')
      .mockResolvedValue(
        ok({ reminder: [{ count: 4 }, { count: 2 }, { count: 1 }], approval: [{ count: 7 }, { count: 3 }] }),
      ),
    handle: vi.spyOn(ModelModel, 'getHandleList').mockResolvedValue(ok({ radar_alarm: { count: 2, time: 0 } })),
    remind: vi.spyOn(ModelModel, 'getReminder').mockResolvedValue(ok({ items: [] })),
  };
  return calls;
}

beforeEach(() => {
  navigator().reset({ name: 'Home', build: () => <div /> });
  // Set before each render, since the page reads the signed-in user once, on its first render. The
  // id `u1` is also the one the special-account test returns from the config.
  User.instance.setMyInfo({ _id: 'u1', dms_user_id: 'dms-1', username: '张', shop: { _id: 's1', name: '杭州店' } });
});
afterEach(() => {
  vi.restoreAllMocks();
  dismissAllToast();
  setPushForTest(undefined);
});

describe('dashboard', () => {
  it('loads counters, to-dos and to-handle entries; "全部" asks for type 1', async () => {
    const calls = stub();
    render(<HomePage />);
    await waitFor(() => expect(count('浏览总量')).toBe('1024'));
    // The sections under the tiles follow a frame after the first screen.
    expect(await screen.findByText('您有3条待审批的事宜，请及时审批')).toBeInTheDocument();
    // The switch starts on "我的", which is sent as type 2.
    expect(calls.handle).toHaveBeenLastCalledWith({ type: 2 });
    expect(screen.getByTestId('badge-销售雷达').textContent).toBe('2');
    // A string matcher compares the whole text, so this finds the switch and not the "查看全部" links.
    fireEvent.click(screen.getByText('全部'));
    await waitFor(() => expect(calls.handle).toHaveBeenLastCalledWith({ type: 1 }));
    // A second tap on the side already chosen must send nothing: the count stays at two, one
    // request for type 2 and one for type 1.
    fireEvent.click(screen.getByText('全部'));
    expect(calls.handle).toHaveBeenCalledTimes(2);
  });

  it('the special account sees nothing of the web assistant and never asks for its to-dos', async () => {
    // The getter is replaced ahead of the render because the page compares the ids once and keeps
    // the answer.
    vi.spyOn(homeConfig, 'specialAccountId', 'get').mockReturnValue('u1');
    const calls = stub();
    render(<HomePage />);
    await waitFor(() => expect(count('浏览总量')).toBe('1024'));
    // Waiting for another section's request first gives the page's loads time to start, so the
    // missing to-do request below is not merely an early look.
    await waitFor(() => expect(calls.remind).toHaveBeenCalled());
    expect(calls.kemo).not.toHaveBeenCalled();
    for (const t of ['柯摩助手', '审批事宜', '合同管理', '资金计划']) expect(screen.queryByText(t)).toBeNull();
    expect(screen.getByText('车型对比')).toBeInTheDocument();
  });

  it('a shop switch sets the counters from the event at once and reloads the sections', async () => {
    const calls = stub();
    render(<HomePage />);
    await waitFor(() => expect(count('浏览总量')).toBe('1024'));
    // Clearing drops the recorded calls but keeps the stubbed answers, so the counts below cover
    // only what the event caused.
    calls.shop.mockClear();
    calls.handle.mockClear();
    await act(async () =>
      Events.eventBus.fire(
        new IndexRefreshEvent({ visitor_new: 3, radar_alarm: 1, visitor_total: 75, browse_num: 210 }),
      ),
    );
    // Read without waiting: the event's own record supplies the 75, and no shop request may be
    // needed for it.
    expect(count('访客总量')).toBe('75');
    expect(calls.shop).not.toHaveBeenCalled();
    await waitFor(() => expect(calls.handle).toHaveBeenCalledOnce());
  });

  it('an opened push of type "0" resets the badge and opens the radar; another type only resets the badge', async () => {
    stub();
    const p = new FakePush();
    setPushForTest(p);
    render(<HomePage />);
    await waitFor(() => expect(count('浏览总量')).toBe('1024'));
    // Here the type sits in a JSON string under `extras`, while the next event carries it directly
    // on the message; the two shapes go through the same handler.
    await act(async () => Events.eventBus.fire(new JPushEvent({ extras: { type: '{"type":"3"}' } })));
    expect(names()).toEqual(['Home']);
    await act(async () => Events.eventBus.fire(new JPushEvent({ type: '0' })));
    // The page registry is loaded on the dashboard's first call to it.
    await waitFor(() => expect(names()).toEqual(['Home', 'Radar']));
    // One reset for each of the two events, whatever its type.
    expect(p.calls.filter((c) => c[0] === 'setBadge')).toEqual([
      ['setBadge', 0],
      ['setBadge', 0],
    ]);
  });

  it('the assistant hand-over opens the container on the transfer address; a failed request opens nothing', async () => {
    stub();
    vi.spyOn(Auth, 'getConfigValue').mockResolvedValue(ok({ kemo_domain: 'https://kemo.example' }));
    // The first account request fails and later ones succeed, so the same tap can be tried twice:
    // once ending on Home, once reaching the container.
    const account = vi
      .spyOn(ModelModel, 'getKemoAccount')
      .mockResolvedValueOnce(new Result(-6, '', false))
      .mockResolvedValue(ok({ userNo: 'LT0001' }));
    render(<HomePage />);
    await waitFor(() => expect(count('浏览总量')).toBe('1024'));
    fireEvent.click(screen.getByText('审批'));
    await waitFor(() => expect(account).toHaveBeenCalledOnce());
    expect(names()).toEqual(['Home']);
    fireEvent.click(screen.getByText('审批'));
    await waitFor(() => expect(names()).toEqual(['Home', 'KemoWeb']));
  });
});

describe('the way in asks for each record once, and all at once', () => {
  /** Answers held until released; the log says when each request went out and when it was answered. */
  function held() {
    // Both arrays are shared by the helpers below: `log` keeps the order of events, `waiting` the
    // resolvers not yet called.
    const log: string[] = [];
    const waiting: (() => void)[] = [];
    const call = (name: string, data: unknown) => () => {
      log.push(`ask ${name}`);
      return new Promise<Result>((resolve) =>
        waiting.push(() => {
          log.push(`answer ${name}`);
          resolve(ok(data));
        }),
      );
    };
    // Loops until the queue is empty instead of walking a copy, because an answer can set off a
    // further request that joins the queue. Each release runs in `act` so that React applies the
    // resulting state before the next one.
    const releaseAll = async () => {
      while (waiting.length) await act(async () => waiting.shift()!());
    };
    const asked = (name: string) => log.filter((l) => l === `ask ${name}`).length;
    /** Every request in `names` went out before any answer came back. */
    const overlapping = (names: string[]) => {
      // For the log "ask user", "ask shop", "answer user" the first answer is at index 2 and the
      // requests at 0 and 1, so they overlap. With no answer logged the index is -1, and it is
      // enough that each name was asked.
      const firstAnswer = log.findIndex((l) => l.startsWith('answer'));
      return names.every((n) => {
        const i = log.indexOf(`ask ${n}`);
        return i >= 0 && (firstAnswer < 0 || i < firstAnswer);
      });
    };
    return { call, releaseAll, asked, overlapping, reset: () => (log.length = 0) };
  }

  it('user and shop together, then the dashboard: the shop not again, its other three together', async () => {
    const { SPStorage } = await import('@/common/storage/sp_storage');
    const { StorageKey } = await import('@/common/storage/storage_key');
    const { UserModel } = await import('@/common/model/user_model');
    const { loginHomePages } = await import('@/pages/routes/login_home');
    const { routeStart } = await import('@/pages/auth/guide_flow');
    await SPStorage.set(StorageKey.attGroup, '{"_id":"c1"}');
    await SPStorage.set(StorageKey.authorization, 'tok');
    vi.spyOn(loginHomePages.Home, 'load').mockResolvedValue(() => null);
    const h = held();
    vi.spyOn(UserModel, 'getUserInfo').mockImplementation(h.call('user', { _id: 'u1', username: '张' }));
    vi.spyOn(ShopModel, 'shopInfo').mockImplementation(
      h.call('shop', { _id: 's1', visitor_new: 12, radar_alarm: 5, visitor_total: 386, browse_num: 1024 }),
    );
    vi.spyOn(ModelModel, 'getKemoTodoList').mockImplementation(h.call('kemo', {}));
    vi.spyOn(ModelModel, 'getHandleList').mockImplementation(h.call('handle', {}));
    vi.spyOn(ModelModel, 'getReminder').mockImplementation(h.call('remind', { items: [] }));

    // Kept as a promise and awaited further down, after the release; its user and shop requests
    // are still held at this point.
    const way = routeStart();
    await waitFor(() => expect(h.asked('shop')).toBe(1));
    expect(h.overlapping(['user', 'shop'])).toBe(true);
    await h.releaseAll();
    expect(await way).toBe('home');

    // From here the log counts the dashboard's requests alone, which is what makes the zero for
    // `shop` below meaningful.
    h.reset();
    render(<HomePage />);
    // The shop fetched on the way in is shown without asking for it again.
    await waitFor(() => expect(count('浏览总量')).toBe('1024'));
    await waitFor(() => expect(h.asked('remind')).toBe(1));
    expect(h.overlapping(['kemo', 'handle', 'remind'])).toBe(true);
    expect(h.asked('shop')).toBe(0);
    // Settles the held requests within `act` before the test ends, so no state update arrives
    // after it.
    await h.releaseAll();
  });
});
