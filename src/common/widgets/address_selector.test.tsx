import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AddressSelector, showAddressSelector, type AddressValue } from './address_selector';
import { closeAllOverlaysForTest } from './overlay';

const tree = [
  { id: 11, name: '北京市', children: [{ id: 11, name: '北京市', children: [{ id: 110101, name: '东城区' }] }] },
  { id: 46, name: '海南省', children: [{ id: 4601, name: '海口市', children: [{ id: 460105, name: '秀英区' }] }] },
  {
    id: 33,
    name: '浙江省',
    children: [
      { id: 3301, name: '杭州市', children: [{ id: 330106, name: '西湖区' }] },
      { id: 3302, name: '宁波市', children: [] },
    ],
  },
];

vi.mock('@/common/data/location', () => ({
  Location: {
    getProvinces: async () => tree.map((p) => ({ name: p.name, id: p.id })),
    getCities: async (id: unknown) => tree.find((p) => p.id === id)?.children,
    getAreas: (id: unknown, list: any[]) => list.find((c) => c.id === id)?.children,
  },
}));

afterEach(() => closeAllOverlaysForTest());

async function tap(text: string) {
  // A chosen row reads "name    ✓".
  const el = await waitFor(() => {
    const row = Array.from(document.querySelectorAll('.lt-address-selector-row')).find(
      (r) => r.textContent!.split(' ')[0] === text,
    );
    expect(row).toBeDefined();
    return row!;
  });
  await act(async () => {
    fireEvent.click(el);
  });
}
const heads = () => screen.getAllByRole('tab').map((t) => t.textContent);

describe('AddressSelector', () => {
  it('a municipality (one city with the province id) gives two tabs; the result still carries the city', async () => {
    const done = vi.fn<(v: AddressValue) => void>();
    render(<AddressSelector onDone={done} />);
    await tap('北京市');
    await waitFor(() => expect(heads()).toEqual(['北京市', '请选择']));
    await tap('东城区');
    await waitFor(() => expect(heads()).toEqual(['北京市', '东城区']));
    await act(async () => fireEvent.click(screen.getByText('确定')));
    expect(done).toHaveBeenCalledWith({
      province: { name: '北京市', id: 11 },
      city: { name: '北京市', id: 11 },
      area: { name: '东城区', id: 110101 },
    });
  });

  it('a single city with its own id is chosen at once and gets a tab', async () => {
    render(<AddressSelector />);
    await tap('海南省');
    await waitFor(() => expect(heads()).toEqual(['海南省', '海口市', '请选择']));
  });

  it('"确定" shows only for a complete address; another province hides it; a city without areas leaves an empty tab', async () => {
    render(<AddressSelector />);
    await tap('浙江省');
    await tap('杭州市');
    await tap('西湖区');
    await screen.findByText('确定');
    fireEvent.click(screen.getByText('浙江省', { selector: '[role=tab]' }));
    await tap('浙江省');
    await waitFor(() => expect(heads()).toEqual(['浙江省', '请选择']));
    expect(screen.queryByText('确定')).toBeNull();
    await tap('宁波市');
    await waitFor(() => expect(heads()).toEqual(['浙江省', '宁波市', '请选择']));
    expect(document.querySelectorAll('.lt-address-selector-row')).toHaveLength(0);
  });

  it('the opener resolves null when dismissed', async () => {
    const p = showAddressSelector({ entry: null });
    await waitFor(() => expect(document.querySelector('.adm-mask-aria-button')).not.toBeNull());
    await act(async () => fireEvent.click(document.querySelector('.adm-mask-aria-button')!));
    await expect(p).resolves.toBeNull();
  });
});
