import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { CustomerModel } from '@/common/model/customer_model';
import { Result } from '@/common/net/result';
import { VehicleRepair } from './vehicle_repair';

const ok = (data: unknown) => new Result(200, { code: 1, msg: '', data }, true);
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
afterEach(() => vi.restoreAllMocks());

describe('repair order', () => {
  it.each([
    ['无', 0],
    ['', 0],
    ['浙A12345', 1],
  ])('a plate of %j draws %i badge', async (plate, n) => {
    vi.spyOn(CustomerModel, 'getRepairDetail').mockResolvedValue(
      ok({
        task_no: 'WX1',
        vehicle_card_no: plate,
        detail: [{ type: 'item', name: 'A', price: '100', agio: '0.8', quantity: '2' }],
      }),
    );
    const { container } = render(<VehicleRepair id="r1" />);
    await flush();
    expect(screen.getByText(/维修单号：WX1/)).toBeInTheDocument();
    expect(container.querySelectorAll('.lt-plate-badge')).toHaveLength(n);
    expect(screen.getByText('结算金额').parentElement).toHaveTextContent('160.00');
  });
});
