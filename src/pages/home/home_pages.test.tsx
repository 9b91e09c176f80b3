/*
 * Tests the shop switch page and the tab shell around the dashboard. The switch tests follow one
 * chain: choose a shop, tell the server, reload user and shop, store them and fire the event the
 * dashboard listens to; they also cover a failed reload and the search. The shell tests put fakes
 * in place of push, lifecycle, permission and app version before rendering, then drive them by
 * hand to imitate an opened notification or a resume. Those fakes are module-wide, so they are
 * taken out after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Auth } from '@/common/model/auth';
import { ModelModel } from '@/common/model/model_model';
import { ShopModel } from '@/common/model/shop_model';
import { UserModel } from '@/common/model/user_model';
import { Result } from '@/common/net/result';
import { navigator } from '@/common/nav/key_utils';
import { Events, IndexRefreshEvent, JPushEvent } from '@/common/event_bus';
import { dismissAllToast } from '@/common/toast/toast';
import { closeAllOverlaysForTest } from '@/common/widgets/overlay';
import { App, User } from '@/providers';
import { FakePush, setPushForTest } from '@/platform/push/push';
import { FakeLifecycle, setAppLifecycleForTest } from '@/platform/app_lifecycle/app_lifecycle';
import { FakeNotificationPermission, setNotificationPermissionForTest } from '@/platform/notifications/notifications';
import { FakeAppVersion, setAppVersionForTest } from '@/platform/app_version/app_version';
import { ChangeShop } from './change_shop';
import { Home } from './home';
import { PUSH_DELAY_MS } from './home_setup';

const ok = (data: unknown) => new Result(200, { code: 1, msg: '', data }, true);
/**
 * An unsuccessful result as the models return it: the promise still resolves, with the flag false
 * and an empty body, so callers must look at the flag and not rely on a rejection.
 */
const fail = () => new Result(-6, '', false);
const names = () => navigator().stack.map((e) => e.route.name);

beforeEach(() => {
  navigator().reset({ name: 'Home', build: () => <div /> });
  // Makes `s1` the current shop, which decides which of the two listed shops counts as a switch.
  User.instance.setMyInfo({ _id: 'u1', shop: { _id: 's1', name: '杭州店' } });
});
afterEach(() => {
  // Repeated here although one test restores the timers itself: if it fails halfway, the next test
  // would otherwise start on a stopped clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
  closeAllOverlaysForTest();
  dismissAllToast();
  // Undefined removes a fake; left in place, its recorded calls and handlers would carry over into
  // the next test.
  setPushForTest(undefined);
  setAppLifecycleForTest(undefined);
  setNotificationPermissionForTest(undefined);
  setAppVersionForTest(undefined);
});

describe('shop switch', () => {
  const shops = [
    { _id: 's1', name: '杭州店' },
    { _id: 's2', name: '宁波店' },
  ];

  it('switches, reloads user and shop, tells the dashboard, closes', async () => {
    // Gives the page an entry of its own above Home, so closing it after the switch does not pop
    // the base route.
    navigator().push({ name: 'ChangeShop', build: () => <div /> });
    vi.spyOn(ShopModel, 'groupShopMyList').mockResolvedValue(ok({ items: shops }));
    const sw = vi.spyOn(ShopModel, 'switchShop').mockResolvedValue(ok(null));
    vi.spyOn(UserModel, 'getUserInfo').mockResolvedValue(ok({ _id: 'u1' }));
    vi.spyOn(ShopModel, 'shopInfo').mockResolvedValue(ok({ _id: 's2', name: '宁波店', visitor_total: 75 }));
    const heard: unknown[] = [];
    // Subscribed before the tap, as the event would be missed by a later listener.
    const sub = Events.eventBus.on(IndexRefreshEvent, (e) => heard.push(e.data));
    render(<ChangeShop />);
    // The current shop is tapped first: it must not send a switch request. The tap on the other
    // one below does.
    fireEvent.click(await screen.findByText('杭州店'));
    expect(sw).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('宁波店'));
    // The event carries the complete shop record, which the dashboard takes as its counters
    // without asking again.
    await waitFor(() => expect(heard).toEqual([{ _id: 's2', name: '宁波店', visitor_total: 75 }]));
    expect(sw).toHaveBeenCalledWith({ shop_id: 's2' });
    // Both answers end up in one user record, with the reloaded shop nested under `shop`.
    expect(User.instance.myInfo).toEqual({ _id: 'u1', shop: { _id: 's2', name: '宁波店', visitor_total: 75 } });
    // The bus outlives the test, so the listener has to be taken off by hand.
    sub.cancel();
  });

  it('a failed reload after the switch stays on the page with a retry, and stores nothing', async () => {
    vi.spyOn(ShopModel, 'groupShopMyList').mockResolvedValue(ok({ items: shops }));
    vi.spyOn(ShopModel, 'switchShop').mockResolvedValue(ok(null));
    // Only the first user request fails, while the shop request succeeds from the start. That
    // makes the half-loaded case visible: one good answer out of two may not be stored.
    const user = vi
      .spyOn(UserModel, 'getUserInfo')
      .mockResolvedValueOnce(fail())
      .mockResolvedValue(ok({ _id: 'u1' }));
    vi.spyOn(ShopModel, 'shopInfo').mockResolvedValue(ok({ _id: 's2', name: '宁波店' }));
    render(<ChangeShop />);
    fireEvent.click(await screen.findByText('宁波店'));
    await screen.findByText('重新加载');
    // Still the old shop, although the server has already accepted the switch.
    expect(User.instance.myInfo?.shop?._id).toBe('s1');
    fireEvent.click(screen.getByText('重新加载'));
    await waitFor(() => expect(User.instance.myInfo?.shop?._id).toBe('s2'));
    // One failed request and one from the retry; more would mean that the page reloads by itself.
    expect(user).toHaveBeenCalledTimes(2);
  });

  it('searches with the trimmed name', async () => {
    const list = vi.spyOn(ShopModel, 'groupShopMyList').mockResolvedValue(ok({ items: shops }));
    render(<ChangeShop />);
    await screen.findByText('杭州店');
    const input = screen.getByPlaceholderText('搜索');
    // Blanks on both sides: "  宁波 " has to be sent as "宁波".
    fireEvent.change(input, { target: { value: '  宁波 ' } });
    fireEvent.submit(screen.getByRole('search'));
    // The search goes out as a fresh first page with a limit large enough to hold the list in one
    // request.
    await waitFor(() => expect(list).toHaveBeenLastCalledWith({ name: '宁波', page: 1, limit: 9999 }));
  });

  it("the shared search bar's clear button reloads the full list", async () => {
    const list = vi.spyOn(ShopModel, 'groupShopMyList').mockResolvedValue(ok({ items: shops }));
    render(<ChangeShop />);
    await screen.findByText('杭州店');
    const input = screen.getByPlaceholderText('搜索');
    expect(input).toHaveClass('lt-search-bar-input');
    fireEvent.change(input, { target: { value: '宁波' } });
    // Swaps the answer for the coming request only after the full list was drawn, so the vanished
    // shop below proves that the search result replaced it.
    list.mockResolvedValue(ok({ items: [shops[1]] }));
    fireEvent.submit(screen.getByRole('search'));
    await waitFor(() => expect(screen.queryByText('杭州店')).toBeNull());
    list.mockResolvedValue(ok({ items: shops }));
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(await screen.findByText('杭州店')).toBeInTheDocument();
    expect(input).toHaveValue('');
    // The exact list of requests: the first load, the search, and one reload from the clear
    // button. Typing alone adds none, since the name goes out on submit.
    expect(list.mock.calls.map(([q]) => q.name)).toEqual(['', '宁波', '']);
  });

  it('a search that finds no shop shows the empty placeholder', async () => {
    const list = vi.spyOn(ShopModel, 'groupShopMyList').mockResolvedValue(ok({ items: shops }));
    render(<ChangeShop />);
    await screen.findByText('杭州店');
    // Emptied after the first load, so the placeholder is tied to the search and not to a page
    // that never had a list.
    list.mockResolvedValue(ok({ items: [] }));
    const input = screen.getByPlaceholderText('搜索');
    fireEvent.change(input, { target: { value: '没有的店' } });
    fireEvent.submit(screen.getByRole('search'));
    expect(await screen.findByText('查无数据')).toBeInTheDocument();
  });
});

describe('tab shell', () => {
  // The shell brings the dashboard with it, so that page's four requests need answers as well as
  // the version check. The installed version is fixed at 1.0.0, the value the update test compares
  // against.
  function stubHome() {
    vi.spyOn(ShopModel, 'shopInfo').mockResolvedValue(ok({}));
    vi.spyOn(ModelModel, 'getKemoTodoList').mockResolvedValue(ok({}));
    vi.spyOn(ModelModel, 'getHandleList').mockResolvedValue(ok({}));
    vi.spyOn(ModelModel, 'getReminder').mockResolvedValue(ok({ items: [] }));
    vi.spyOn(Auth, 'newVersions').mockResolvedValue(ok({}));
    setAppVersionForTest(new FakeAppVersion({ version: '1.0.0', build: '1' }, 'android'));
  }

  it('sets push up, reports the registration id, and hands an opened notification over 500 ms later', async () => {
    stubHome();
    const p = new FakePush();
    setPushForTest(p);
    setNotificationPermissionForTest(new FakeNotificationPermission('granted'));
    // Replaced by an empty function, so the id is recorded by the spy without a request going out.
    const reg = vi.spyOn(Auth, 'registrationID').mockImplementation(() => {});
    const view = render(<Home />);
    await waitFor(() => expect(reg).toHaveBeenCalledWith('fake-registration-id'));
    await waitFor(() => expect(App.instance.appMap.hasNotificationPermission).toBe(true));
    // Checks that these calls are among those made; their order and any further calls are left
    // open.
    expect(p.calls.map((c) => c[0])).toEqual(
      expect.arrayContaining(['setup', 'setWakeEnable', 'setBadge', 'getRegistrationID']),
    );

    // Switched on only after the setup has been waited for, because `waitFor` polls on timers and
    // would stand still on a fake clock.
    vi.useFakeTimers();
    const heard: unknown[] = [];
    const sub = Events.eventBus.on(JPushEvent, (e) => heard.push(e.message));
    act(() => p.deliverOpened({ type: '0' }));
    // Stops one millisecond short of the delay, where nothing may have been heard; the single
    // millisecond further down completes it. Together they pin the delay to `PUSH_DELAY_MS`
    // exactly.
    act(() => vi.advanceTimersByTime(PUSH_DELAY_MS - 1));
    await Promise.resolve();
    expect(heard).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    // Advancing the fake clock runs timers but does not wait for promise callbacks, so these turns
    // let any delivery that hangs on a promise finish.
    await Promise.resolve();
    await Promise.resolve();
    expect(heard).toEqual([{ type: '0' }]);
    vi.useRealTimers();
    sub.cancel();
    view.unmount();
    // Unmounting has to take the shell's handlers off the push client, or a later mount would
    // handle each notification twice.
    expect(p.handlerCount).toBe(0);
  });

  it('a null registration id sends nothing; a resume checks again', async () => {
    stubHome();
    const p = new FakePush();
    p.registrationId = null;
    setPushForTest(p);
    const life = new FakeLifecycle();
    setAppLifecycleForTest(life);
    const perm = new FakeNotificationPermission('denied');
    setNotificationPermissionForTest(perm);
    const reg = vi.spyOn(Auth, 'registrationID').mockImplementation(() => {});
    render(<Home />);
    // Waiting for the permission result shows that the setup has got going before the missing
    // registration call is checked.
    await waitFor(() => expect(App.instance.appMap.hasNotificationPermission).toBe(false));
    expect(reg).not.toHaveBeenCalled();
    // Taken as a baseline, so the test asks for exactly one more check on resume and does not
    // depend on how many the mount made.
    const checks = vi.mocked(Auth.newVersions).mock.calls.length;
    // The changed permission is not announced by itself; the shell learns of it when the resume
    // makes it ask again.
    perm.value = 'granted';
    act(() => life.emit('resumed'));
    await waitFor(() => expect(App.instance.appMap.hasNotificationPermission).toBe(true));
    expect(vi.mocked(Auth.newVersions).mock.calls.length).toBe(checks + 1);
  });

  it('a newer version covers the shell; an up-to-date check on resume removes the cover', async () => {
    stubHome();
    setPushForTest(new FakePush());
    const life = new FakeLifecycle();
    setAppLifecycleForTest(life);
    // This answer has `elements` at the top of the body, without the code and data envelope that
    // `ok` builds. It goes onto the spy set by `stubHome`, which therefore has to run first.
    vi.mocked(Auth.newVersions).mockResolvedValue(new Result(200, { elements: [{ versionName: '1.0.10' }] }, true));
    render(<Home />);
    await screen.findByTestId('version-update');
    // The same version as the installed one, so the check made on resume must take the cover away
    // again.
    vi.mocked(Auth.newVersions).mockResolvedValue(new Result(200, { elements: [{ versionName: '1.0.0' }] }, true));
    act(() => life.emit('resumed'));
    await waitFor(() => expect(screen.queryByTestId('version-update')).toBeNull());
    // The cover is not a route: showing and removing it leaves the stack with Home alone.
    expect(names()).toEqual(['Home']);
  });
});
