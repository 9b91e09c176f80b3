import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { navigator } from '@/common/nav/key_utils';
import { fakeTransport, pathOf } from '@/common/net/fake_transport';
import { User } from '@/providers';
import { InventoryList, menuBox } from './inventory_list';

let transport: ReturnType<typeof fakeTransport>;

beforeEach(() => {
  User.instance.setMyInfo({ _id: 'u1', shop: { dealer_code: 'D1' } });
  navigator().reset({ name: 'Home', build: () => <div /> });
  transport = fakeTransport({ body: { code: 1, data: { items: [], last: 1, total_items: 0 } } });
});
afterEach(() => transport.restore());

describe('the inventory option menu', () => {
  it.each([
    ['station_name', 'calc(4px + (100% - 4px) * 0)', 'calc((100% - 4px) * 0.31 - 16px)'],
    ['entity_status_meaning', 'calc(4px + (100% - 4px) * 0.31)', 'calc((100% - 4px) * 0.23 - 16px)'],
    ['sale_status_meaning', 'calc(4px + (100% - 4px) * 0.54)', 'calc((100% - 4px) * 0.23 - 16px)'],
    ['sort', 'calc(4px + (100% - 4px) * 0.77)', 'calc((100% - 4px) * 0.23 - 16px)'],
  ] as const)('the menu of %s stands under its tab', (key, left, width) => {
    expect(menuBox(key)).toEqual({ left, width });
  });

  it('opens under the tapped tab; "查询" and a tab tap close the keyboard', async () => {
    transport.answer({ body: { code: 1, data: [{ station_name: '杭州站', dealer_code: 'D1' }] } });
    const { container } = render(<InventoryList />);
    const field = await waitFor(() => {
      const f = container.querySelector('input');
      expect(f).toBeTruthy();
      return f!;
    });
    field.focus();
    expect(document.activeElement).toBe(field);
    fireEvent.click(screen.getByText('查询'));
    expect(document.activeElement).not.toBe(field);
    await waitFor(() =>
      expect(transport.requests.filter((r) => pathOf(r) === '/seller/vehicleStockInfo/list')).toHaveLength(2),
    );
    field.focus();
    fireEvent.click(await screen.findByText('未售'));
    expect(document.activeElement).not.toBe(field);
    const menu = container.querySelector<HTMLElement>('.lt-inventory-menu')!;
    expect(menu.style.left).toMatch(/0\.54/);
    expect([...menu.querySelectorAll('.lt-inventory-option')].map((o) => o.textContent)).toEqual([
      '未售',
      '预售',
      '已定',
      '已售',
    ]);
  });
});
