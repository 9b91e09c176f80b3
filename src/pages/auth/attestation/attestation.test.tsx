import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Auth } from '@/common/model/auth';
import { Result } from '@/common/net/result';
import { navigator } from '@/common/nav/key_utils';
import { SPStorage } from '@/common/storage/sp_storage';
import { StorageKey } from '@/common/storage/storage_key';
import { dismissAllToast, toastTexts } from '@/common/toast/toast';
import { Attestation } from './attestation';

const ok = (data: unknown) => new Result(200, { code: 1, msg: '', data }, true);
const fail = () => new Result(-1, '', false);
const COMPANY = { _id: 'c1', name: '北京岚拓' };
const names = () => navigator().stack.map((e) => e.route.name);

beforeEach(() => navigator().reset({ name: 'Attestation', build: () => <div /> }));
afterEach(() => {
  vi.restoreAllMocks();
  dismissAllToast();
});

async function search(text: string) {
  fireEvent.change(await screen.findByRole('textbox', { name: '公司简称' }), { target: { value: text } });
  await screen.findByText(COMPANY.name);
}

describe('Attestation', () => {
  it('a failed company list offers a retry instead of a spinner for good', async () => {
    const list = vi
      .spyOn(Auth, 'companyList')
      .mockResolvedValueOnce(fail())
      .mockResolvedValue(ok({ items: [COMPANY] }));
    render(<Attestation />);
    fireEvent.click(await screen.findByText('重新获取'));
    await search('bj');
    expect(list).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['审批同意', false, ['Attestation', 'Login'], true],
    ['审批同意', true, ['Login'], false],
  ])('"%s" with the flag %s stores the company and goes to login', async (state, isApp, stack, keepsRecent) => {
    await SPStorage.set(StorageKey.recent, '{"user_no":"x"}');
    vi.spyOn(Auth, 'companyList').mockResolvedValue(ok({ items: [COMPANY] }));
    vi.spyOn(Auth, 'isApplyAtt').mockResolvedValue(ok(state));
    render(<Attestation isApp={isApp} />);
    await search('bj');
    fireEvent.click(screen.getByText(COMPANY.name));
    await waitFor(() => expect(names()).toContain('Login'));
    await new Promise((r) => setTimeout(r, 350));
    expect(names()).toEqual(stack);
    expect(JSON.parse((await SPStorage.get(StorageKey.attGroup))!)).toEqual(COMPANY);
    expect((await SPStorage.get(StorageKey.recent)) != null).toBe(keepsRecent);
  });

  it.each([
    ['未审批', '正在审批中,请耐心等待审批~'],
    [7, '审批状态异常'],
  ])('state %j only toasts %s', async (state, toast) => {
    vi.spyOn(Auth, 'companyList').mockResolvedValue(ok({ items: [COMPANY] }));
    vi.spyOn(Auth, 'isApplyAtt').mockResolvedValue(ok(state));
    render(<Attestation />);
    await search('bj');
    fireEvent.click(screen.getByText(COMPANY.name));
    await waitFor(() => expect(toastTexts()).toContain(toast));
    expect(screen.queryByText('认证信息')).toBeNull();
    expect(await SPStorage.get(StorageKey.attGroup)).toBeNull();
  });

  it('applies once however often "提交" is tapped while the application is under way; the field keeps what was typed', async () => {
    vi.spyOn(Auth, 'companyList').mockResolvedValue(ok({ items: [COMPANY] }));
    vi.spyOn(Auth, 'isApplyAtt').mockResolvedValue(ok('未申请'));
    let answer!: (r: Result) => void;
    const apply = vi.spyOn(Auth, 'applyAtt').mockImplementation(() => new Promise((r) => (answer = r)));
    render(<Attestation />);
    await search('bj');
    fireEvent.click(screen.getByText(COMPANY.name));
    await screen.findByText('认证信息');
    const field = screen.getByRole('textbox', { name: '公司简称' });
    expect(field).toHaveValue('bj');
    fireEvent.click(screen.getByText('提交'));
    expect(toastTexts()).toContain('请输入用户编码~');
    fireEvent.change(screen.getByRole('textbox', { name: '用户编码' }), { target: { value: 'LT0001' } });
    const button = screen.getByText('提交').closest('button')!;
    fireEvent.click(button);
    fireEvent.click(button);
    fireEvent.click(button);
    await act(async () => answer(ok(null)));
    expect(apply).toHaveBeenCalledOnce();
    expect(apply).toHaveBeenCalledWith({ company_id: 'c1', user_no: 'LT0001', computer_key: expect.any(String) });
    await waitFor(() => expect(toastTexts()).toContain('申请成功,请耐心等待审批~'));
    expect(screen.queryByText('认证信息')).toBeNull();
    expect(field).toHaveValue('bj');
    expect(screen.getByText(COMPANY.name)).toBeInTheDocument();
  });
});
