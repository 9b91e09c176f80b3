import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Auth } from '@/common/model/auth';
import { CommonModel } from '@/common/model/common_model';
import { UserModel } from '@/common/model/user_model';
import { ShopModel } from '@/common/model/shop_model';
import { Result } from '@/common/net/result';
import { navigator } from '@/common/nav/key_utils';
import { SPStorage } from '@/common/storage/sp_storage';
import { StorageKey } from '@/common/storage/storage_key';
import { dismissAllToast, toastTexts } from '@/common/toast/toast';
import { closeAllOverlaysForTest } from '@/common/widgets/overlay';
import { User } from '@/providers';
import { Login, isDisabled } from './login';

vi.mock('@/common/widgets/action_sheet', () => ({ showActionSheet: vi.fn() }));
import { showActionSheet } from '@/common/widgets/action_sheet';

const ok = (data: unknown) => new Result(200, { code: 1, msg: '', data }, true);
const fail = () => new Result(-6, '', false);

const SHOPS = [
  { _id: 's1', name: '同名店', dealer_code: 'A1' },
  { _id: 's2', name: '同名店', dealer_code: 'B2' },
];

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(async () => {
  navigator().reset({ name: 'Start', build: () => <div /> });
  User.instance.setMyInfo(null);
  await SPStorage.set(StorageKey.attGroup, JSON.stringify({ _id: 'c1', name: '演示公司' }));
});

afterEach(() => {
  vi.restoreAllMocks();
  closeAllOverlaysForTest();
  dismissAllToast();
});

const codeInput = () => document.querySelector('input[name="user_no"]') as HTMLInputElement;
const pwInput = () => document.querySelector('input[name="password"]') as HTMLInputElement;

async function typeCode(code: string) {
  fireEvent.change(codeInput(), { target: { value: code } });
  fireEvent.blur(codeInput());
}

describe('isDisabled', () => {
  it.each([
    [{ userCode: 'a', password: 'p', shop: { dealer_code: 'X' }, agreed: true }, false],
    [{ userCode: '', password: 'p', shop: { dealer_code: 'X' }, agreed: true }, true],
    [{ userCode: 'a', password: '', shop: { dealer_code: 'X' }, agreed: true }, true],
    [{ userCode: 'a', password: 'p', shop: { dealer_code: '' }, agreed: true }, true],
    [{ userCode: 'a', password: 'p', shop: {}, agreed: true }, true],
    [{ userCode: 'a', password: 'p', shop: { dealer_code: 'X' }, agreed: false }, true],
  ])('%j → %s', (form, want) => {
    expect(isDisabled(form)).toBe(want);
  });
});

describe('Login page', () => {
  it('refills the code, and the password only with "记住密码"; then looks the shops up', async () => {
    await SPStorage.set(StorageKey.recent, JSON.stringify({ user_no: 'LT0001', password: 'pw' }));
    await SPStorage.setBool(StorageKey.recordpw, true);
    const shop = vi.spyOn(Auth, 'attShop').mockResolvedValue(ok(SHOPS[0]));
    vi.spyOn(Auth, 'attShopList').mockResolvedValue(ok(SHOPS));
    render(<Login />);
    await waitFor(() => expect(codeInput().value).toBe('LT0001'));
    expect(pwInput().value).toBe('pw');
    await waitFor(() => expect(screen.getByTestId('login-shop').textContent).toBe('同名店'));
    expect(shop).toHaveBeenCalledWith({ company_id: 'c1', user_no: 'LT0001' });
  });

  it('choosing the second of two shops with the same name selects that one', async () => {
    vi.spyOn(Auth, 'attShop').mockResolvedValue(ok(SHOPS[0]));
    vi.spyOn(Auth, 'attShopList').mockResolvedValue(ok(SHOPS));
    const login = vi.spyOn(Auth, 'login').mockResolvedValue(undefined);
    render(<Login />);
    await waitFor(() => expect(screen.getByTestId('login-company').textContent).toBe('演示公司'));
    await typeCode('LT0001');
    fireEvent.change(pwInput(), { target: { value: 'pw' } });
    await waitFor(() => expect(screen.getByTestId('login-shop').textContent).toBe('同名店'));
    vi.mocked(showActionSheet).mockResolvedValue(1);
    fireEvent.click(screen.getByLabelText('选择店铺'));
    await act(async () => {});
    fireEvent.click(screen.getByLabelText('同意协议'));
    fireEvent.click(screen.getByText('登录'));
    await waitFor(() => expect(login).toHaveBeenCalled());
    expect(login.mock.calls[0][0]).toMatchObject({ dealer_code: 'B2' });
    expect(login.mock.calls[0][1]).toBe(SHOPS[1]);
  });

  it('answers to the lookups of an earlier code are dropped', async () => {
    const early = deferred<Result>();
    const earlyList = deferred<Result>();
    vi.spyOn(Auth, 'attShop').mockImplementation((m) =>
      m.user_no === 'OLD' ? early.promise : Promise.resolve(ok({ name: '新店', dealer_code: 'N1' })),
    );
    vi.spyOn(Auth, 'attShopList').mockImplementation((m) =>
      m.user_no === 'OLD' ? earlyList.promise : Promise.resolve(ok([{ name: '新店', dealer_code: 'N1' }])),
    );
    render(<Login />);
    await waitFor(() => expect(screen.getByTestId('login-company').textContent).toBe('演示公司'));
    await typeCode('OLD');
    await typeCode('NEW');
    await waitFor(() => expect(screen.getByTestId('login-shop').textContent).toBe('新店'));
    await act(async () => {
      early.resolve(ok({ name: '旧店', dealer_code: 'O1' }));
      earlyList.resolve(fail());
    });
    expect(screen.getByTestId('login-shop').textContent).toBe('新店');
  });

  it('after the login the user and the shop records are loaded; a failed region tree does not hold it up', async () => {
    vi.spyOn(Auth, 'attShop').mockResolvedValue(ok(SHOPS[0]));
    vi.spyOn(Auth, 'attShopList').mockResolvedValue(ok(SHOPS));
    vi.spyOn(Auth, 'login').mockResolvedValue(ok({ _id: 'u1', token: 't' }));
    vi.spyOn(CommonModel, 'getAllArea').mockResolvedValue(fail());
    vi.spyOn(UserModel, 'getUserInfo').mockResolvedValue(ok({ _id: 'u1', username: '张' }));
    vi.spyOn(ShopModel, 'shopInfo').mockResolvedValue(ok({ _id: 's1', name: '同名店', viewdata: { a: 1 } }));
    render(<Login />);
    await waitFor(() => expect(screen.getByTestId('login-company').textContent).toBe('演示公司'));
    await typeCode('LT0001');
    fireEvent.change(pwInput(), { target: { value: 'pw' } });
    await waitFor(() => expect(screen.getByTestId('login-shop').textContent).toBe('同名店'));
    fireEvent.click(screen.getByLabelText('同意协议'));
    fireEvent.click(screen.getByText('登录'));
    await waitFor(() => expect(navigator().stack.map((e) => e.route.name)).toContain('Home'));
    expect(User.instance.myInfo).toEqual({
      _id: 'u1',
      username: '张',
      shop: { _id: 's1', name: '同名店', viewdata: { a: 1 } },
    });
  });

  it('a failed user record after the login removes the token again and says so', async () => {
    vi.spyOn(Auth, 'attShop').mockResolvedValue(ok(SHOPS[0]));
    vi.spyOn(Auth, 'attShopList').mockResolvedValue(ok(SHOPS));
    vi.spyOn(Auth, 'login').mockImplementation(async () => {
      await SPStorage.set(StorageKey.authorization, 't');
      return ok({ _id: 'u1', token: 't' });
    });
    vi.spyOn(CommonModel, 'getAllArea').mockResolvedValue(fail());
    vi.spyOn(UserModel, 'getUserInfo').mockResolvedValue(fail());
    vi.spyOn(ShopModel, 'shopInfo').mockResolvedValue(ok({ _id: 's1' }));
    render(<Login />);
    await waitFor(() => expect(screen.getByTestId('login-company').textContent).toBe('演示公司'));
    await typeCode('LT0001');
    fireEvent.change(pwInput(), { target: { value: 'pw' } });
    await waitFor(() => expect(screen.getByTestId('login-shop').textContent).toBe('同名店'));
    fireEvent.click(screen.getByLabelText('同意协议'));
    fireEvent.click(screen.getByText('登录'));
    await waitFor(() => expect(toastTexts()).toContain('用户信息获取失败，请重新登录'));
    expect(await SPStorage.get(StorageKey.authorization)).toBeNull();
    expect(navigator().stack.map((e) => e.route.name)).toEqual(['Start']);
    expect(User.instance.myInfo).toBeNull();
  });

  it('a refused login keeps the page with its texts and lets the user try again', async () => {
    vi.spyOn(Auth, 'attShop').mockResolvedValue(ok(SHOPS[0]));
    vi.spyOn(Auth, 'attShopList').mockResolvedValue(ok(SHOPS));
    const login = vi.spyOn(Auth, 'login').mockResolvedValue(undefined);
    render(<Login />);
    await waitFor(() => expect(screen.getByTestId('login-company').textContent).toBe('演示公司'));
    await typeCode('LT0001');
    fireEvent.change(pwInput(), { target: { value: 'pw' } });
    await waitFor(() => expect(screen.getByTestId('login-shop').textContent).toBe('同名店'));
    fireEvent.click(screen.getByLabelText('同意协议'));
    fireEvent.click(screen.getByText('登录'));
    await waitFor(() => expect(screen.getByText('登录')).toBeInTheDocument());
    fireEvent.click(screen.getByText('登录'));
    await waitFor(() => expect(login).toHaveBeenCalledTimes(2));
    expect(codeInput().value).toBe('LT0001');
    expect(navigator().stack.map((e) => e.route.name)).toEqual(['Start']);
  });
});
