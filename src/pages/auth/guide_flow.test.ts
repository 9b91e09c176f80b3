import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SPStorage } from '@/common/storage/sp_storage';
import { StorageKey } from '@/common/storage/storage_key';
import { preferences, setPreferencesForTest } from '@/platform/preferences/preferences';
import { Result } from '@/common/net/result';
import { UserModel } from '@/common/model/user_model';
import { ShopModel } from '@/common/model/shop_model';
import { User } from '@/providers/user';
import { askUserAndShopEarly, takeLoadedShop } from '@/providers/load_user';
import { forgetEarly } from '@/common/net/early';
import { acceptPolicy, forgetWayIn, initStorage, routeStart, wayIn } from './guide_flow';

const ok = (data: unknown) => new Result(200, { code: 1, msg: '', data }, true);
const bad = () => new Result(-6, 'x', false);

describe('start-up storage', () => {
  it('first start: wipes, writes both defaults and reports no consent', async () => {
    expect(await initStorage()).toBe(false);
    expect(await SPStorage.getBool(StorageKey.isCleanStorage)).toBe(true);
    expect(await SPStorage.getStringList(StorageKey.salesCarMounts)).toEqual(['1', '2', '3']);
    expect(JSON.parse((await SPStorage.get(StorageKey.comTag))!)).toEqual([{ name: '客户标签自定义', sub: [] }]);
  });

  it('an older installation loses token and company but keeps a consent given before', async () => {
    await SPStorage.set(StorageKey.authorization, 'tok');
    await SPStorage.set(StorageKey.attGroup, '{"_id":"c1"}');
    await SPStorage.setBool(StorageKey.isPolicy, true);
    localStorage.setItem('lt-device-id', 'dev-1');
    expect(await initStorage()).toBe(true);
    expect(await SPStorage.get(StorageKey.authorization)).toBeNull();
    expect(await SPStorage.get(StorageKey.attGroup)).toBeNull();
    expect(localStorage.getItem('lt-device-id')).toBe('dev-1');
  });

  it('stored values are never replaced, even odd ones; an unreadable one no longer stops the start', async () => {
    await SPStorage.setBool(StorageKey.isCleanStorage, true);
    await SPStorage.setStringList(StorageKey.salesCarMounts, []);
    await SPStorage.set(StorageKey.comTag, 'not json');
    await preferences().set(StorageKey.attGroup, 'zz-not-hex');
    await SPStorage.setBool(StorageKey.isPolicy, true);
    expect(await initStorage()).toBe(true);
    expect(await SPStorage.getStringList(StorageKey.salesCarMounts)).toEqual([]);
    expect(await SPStorage.get(StorageKey.comTag)).toBe('not json');
    await expect(routeStart()).resolves.toBe('attestation');
  });
});

describe('start-up routing', () => {
  beforeEach(() => User.instance.setMyInfo(null));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['no company', null, 'tok', ok({}), ok({}), 'attestation', 0],
    ['no token', '{"_id":"c1"}', null, ok({}), ok({}), 'login', 0],
    ['an empty token', '{"_id":"c1"}', '', ok({}), ok({}), 'login', 0],
    ['the user request fails', '{"_id":"c1"}', 'tok', bad(), ok({}), 'login', 2],
    ['the shop request fails', '{"_id":"c1"}', 'tok', ok({ _id: 'u1' }), bad(), 'login', 2],
    ['both succeed', '{"_id":"c1"}', 'tok', ok({ _id: 'u1' }), ok({ _id: 's1', name: '店' }), 'home', 2],
  ])('%s → %s', async (_n, company, token, user, shop, want, requests) => {
    if (company != null) await SPStorage.set(StorageKey.attGroup, company);
    if (token != null) await SPStorage.set(StorageKey.authorization, token);
    const u = vi.spyOn(UserModel, 'getUserInfo').mockResolvedValue(user);
    const s = vi.spyOn(ShopModel, 'shopInfo').mockResolvedValue(shop);
    expect(await routeStart()).toBe(want);
    expect(u.mock.calls.length + s.mock.calls.length).toBe(requests);
    if (want === 'home') expect(User.instance.myInfo).toEqual({ _id: 'u1', shop: { _id: 's1', name: '店' } });
    else expect(User.instance.myInfo).toBeNull();
  });
});

describe('the way in', () => {
  beforeEach(() => {
    forgetWayIn();
    forgetEarly();
    User.instance.setMyInfo(null);
  });

  const storedLogin = async () => {
    await SPStorage.setBool(StorageKey.isCleanStorage, true);
    await SPStorage.setBool(StorageKey.isPolicy, true);
    await SPStorage.set(StorageKey.attGroup, '{"_id":"c1"}');
    await SPStorage.set(StorageKey.authorization, 'tok');
  };

  // The entry asks for the records as soon as it reads a stored login, while the chunks load.
  it('takes the records the entry asked for early: each request once, the shop handed to the dashboard once', async () => {
    await storedLogin();
    const u = vi.spyOn(UserModel, 'getUserInfo').mockResolvedValue(ok({ _id: 'u1' }));
    const s = vi.spyOn(ShopModel, 'shopInfo').mockResolvedValue(ok({ _id: 's1', browse_num: 7 }));
    askUserAndShopEarly();
    askUserAndShopEarly();
    expect(await wayIn()).toBe('home');
    expect(u).toHaveBeenCalledTimes(1);
    expect(s).toHaveBeenCalledTimes(1);
    expect(User.instance.myInfo?._id).toBe('u1');
    expect(takeLoadedShop()).toEqual({ _id: 's1', browse_num: 7 });
    expect(takeLoadedShop()).toBeUndefined();
  });

  it('keeps a failed early answer (told once) and leads to the login without asking again', async () => {
    await storedLogin();
    const u = vi.spyOn(UserModel, 'getUserInfo').mockResolvedValue(bad());
    vi.spyOn(ShopModel, 'shopInfo').mockResolvedValue(ok({ _id: 's1' }));
    askUserAndShopEarly();
    expect(await wayIn()).toBe('login');
    expect(u).toHaveBeenCalledTimes(1);
  });

  it('asks itself when the early ask found no token after all, or threw', async () => {
    await storedLogin();
    await SPStorage.set(StorageKey.authorization, '');
    const u = vi.spyOn(UserModel, 'getUserInfo').mockResolvedValue(ok({ _id: 'u1' }));
    vi.spyOn(ShopModel, 'shopInfo').mockResolvedValue(ok({ _id: 's1' }));
    askUserAndShopEarly();
    // The token the early ask did not find is there by the time the way in reads it.
    await SPStorage.set(StorageKey.authorization, 'tok');
    expect(await wayIn()).toBe('home');
    expect(u).toHaveBeenCalledTimes(1);

    forgetWayIn();
    u.mockClear();
    u.mockRejectedValueOnce(new Error('no road')).mockResolvedValue(ok({ _id: 'u1' }));
    askUserAndShopEarly();
    expect(await wayIn()).toBe('home');
    expect(u).toHaveBeenCalledTimes(2);
  });
  afterEach(() => vi.restoreAllMocks());

  it('is decided once per start: the entry and the start-up page share one set of requests', async () => {
    await SPStorage.setBool(StorageKey.isCleanStorage, true);
    await SPStorage.setBool(StorageKey.isPolicy, true);
    await SPStorage.set(StorageKey.attGroup, '{"_id":"c1"}');
    await SPStorage.set(StorageKey.authorization, 'tok');
    const u = vi.spyOn(UserModel, 'getUserInfo').mockResolvedValue(ok({ _id: 'u1' }));
    vi.spyOn(ShopModel, 'shopInfo').mockResolvedValue(ok({ _id: 's1' }));
    const [a, b] = await Promise.all([wayIn(), wayIn()]);
    expect([a, b]).toEqual(['home', 'home']);
    expect(u).toHaveBeenCalledTimes(1);
  });

  it('is null while the consent is missing, and asks the server nothing', async () => {
    const u = vi.spyOn(UserModel, 'getUserInfo');
    expect(await wayIn()).toBeNull();
    expect(u).not.toHaveBeenCalled();
  });

  // A first start draws the dialog before its storage is prepared: a quick "同意" must not fall to the wipe.
  it('keeps a consent given while a first start is wiping the storage', async () => {
    const store = preferences();
    let release!: () => void;
    const wiping = new Promise<void>((r) => (release = r));
    let reached!: () => void;
    const atWipe = new Promise<void>((r) => (reached = r));
    setPreferencesForTest({
      ...store,
      get: (k) => store.get(k),
      set: (k, v) => store.set(k, v),
      remove: (k) => store.remove(k),
      keys: () => store.keys(),
      clear: async () => {
        reached();
        await wiping;
        await store.clear();
      },
    });
    try {
      const way = wayIn();
      await atWipe;
      const consent = acceptPolicy();
      release();
      await Promise.all([way, consent]);
      expect(await SPStorage.getBool(StorageKey.isPolicy)).toBe(true);
      expect(await SPStorage.getStringList(StorageKey.salesCarMounts)).toEqual(['1', '2', '3']);
    } finally {
      setPreferencesForTest(store);
    }
  });
});
