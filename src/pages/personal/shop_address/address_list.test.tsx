import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { navigator } from '@/common/nav/key_utils';
import { fakeTransport, pathOf } from '@/common/net/fake_transport';
import { dismissAllToast, toastTexts } from '@/common/toast/toast';
import { User } from '@/providers';
import { AddressList } from './address_list';

let transport: ReturnType<typeof fakeTransport>;
const list = {
  body: {
    code: 1,
    data: [
      { id: 'a1', name: '城东店', service_scope: '销售' },
      { id: 'a2', name: '城西店', service_scope: '服务' },
    ],
  },
};

beforeEach(() => {
  User.instance.setMyInfo({ _id: 'u1', pic_domain: 'http://pic' });
  navigator().reset({ name: 'Home', build: () => <div /> });
  transport = fakeTransport();
});
afterEach(() => {
  transport.restore();
  dismissAllToast();
});

describe('the shop address list', () => {
  it('a delete removes the card in place; the list is not asked again', async () => {
    transport.answer(list, { body: { code: 1, data: null } });
    render(<AddressList isSelect={false} />);
    await screen.findByText('城东店');
    fireEvent.click(screen.getAllByText('删除')[0]);
    await waitFor(() => expect(toastTexts()).toContain('删除成功'));
    expect(screen.queryByText('城东店')).toBeNull();
    expect(screen.getByText('城西店')).toBeTruthy();
    expect(transport.requests.map(pathOf)).toEqual(['/seller/shopAddress/list', '/seller/shopAddress/delete']);
  });

  it('deleting the last card leaves "查无数据"; a failed delete keeps the card', async () => {
    transport.answer(
      { body: { code: 1, data: [{ id: 'a1', name: '城东店' }] } },
      { body: { code: 0, msg: '删除失败' } },
      { body: { code: 1, data: null } },
    );
    render(<AddressList isSelect={false} />);
    await screen.findByText('城东店');
    fireEvent.click(screen.getByText('删除'));
    await waitFor(() => expect(transport.requests).toHaveLength(2));
    expect(screen.getByText('城东店')).toBeTruthy();
    fireEvent.click(screen.getByText('删除'));
    expect(await screen.findByText('查无数据')).toBeTruthy();
  });
});
