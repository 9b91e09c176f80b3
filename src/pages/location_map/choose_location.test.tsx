import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { fakeMapService, setMapServiceForTest, type Poi } from '@/platform/map/map';
import { navigator } from '@/common/nav/key_utils';
import { ChooseLocation } from './choose_location';

const me = { latitude: 30.1695, longitude: 120.2641 };
const given = { latitude: 30.2, longitude: 120.3 };
const poi = (title: string, at = me): Poi => ({
  title,
  address: `地址${title}`,
  latLng: at,
  provinceName: '浙江省',
  cityName: '杭州市',
  adName: '萧山区',
});
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

function setup() {
  const fake = fakeMapService({
    fix: { latLng: me, address: '通惠南路88号', city: '杭州市' },
    around: (q) => [poi(`附近${q.keyword}`, q.centre)],
    keyword: (q) => [poi(`关键字${q.keyword}`, given)],
  });
  setMapServiceForTest(fake.service);
  return fake.calls;
}

afterEach(() => {
  setMapServiceForTest(null);
  vi.restoreAllMocks();
});

describe('map picker', () => {
  it('with a chosen place: keeps the given address as title and searches around the given point', async () => {
    const calls = setup();
    render(<ChooseLocation point={given} address="原地址" city="宁波市" isReplaceAddress />);
    await flush();
    await flush();
    expect(screen.getByText('原地址')).toBeInTheDocument();
    expect(calls.filter((c) => c.op === 'around').map((c) => (c.q as any).centre)).toEqual([given]);
    // The keyword search runs in the device's city, not the given one.
    const input = document.querySelector('.lt-search-bar-input') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '汽车' } });
    fireEvent.submit(input.closest('form')!);
    await flush();
    expect(calls.find((c) => c.op === 'keyword')?.q).toMatchObject({ keyword: '汽车', city: '杭州市' });
  });

  it('the my-location button on the own position does nothing; the keyword stays for later nearby searches', async () => {
    const calls = setup();
    render(<ChooseLocation />);
    await flush();
    await flush();
    expect(screen.getByText('通惠南路88号')).toBeInTheDocument();
    const before = calls.length;
    fireEvent.click(screen.getByLabelText('我的位置'));
    await flush();
    expect(calls.length).toBe(before);

    const input = document.querySelector('.lt-search-bar-input') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '加油' } });
    fireEvent.submit(input.closest('form')!);
    await flush();
    fireEvent.click(document.querySelector('.lt-map-view')!, { clientX: 10, clientY: 10 });
    await flush();
    expect((calls[calls.length - 1].q as any).keyword).toBe('加油');

    // Back to the own position: the keyword is emptied.
    fireEvent.click(screen.getByLabelText('我的位置'));
    await flush();
    expect(calls[calls.length - 1].q).toMatchObject({ keyword: '', centre: me });
  });

  it('a row tap pops the place; no fix leaves the body empty', async () => {
    setup();
    const pop = vi.spyOn(navigator(), 'pop').mockReturnValue(true);
    render(<ChooseLocation />);
    await flush();
    await flush();
    fireEvent.click(screen.getByText('附近'));
    expect(pop).toHaveBeenCalledWith({ poi: expect.objectContaining({ title: '附近' }) }, undefined);

    setMapServiceForTest(fakeMapService({ fix: null }).service);
    const { container } = render(<ChooseLocation />);
    await flush();
    expect(container.querySelector('.lt-choose-location-body')).toBeNull();
    expect(screen.getAllByText('定位中...').length).toBeGreaterThan(0);
  });

  it('a keyword search keeps the rows until it lands; a nearby search shows the spinner in their place', async () => {
    const held: ((list: Poi[]) => void)[] = [];
    const later = () => new Promise<Poi[]>((r) => held.push(r));
    setMapServiceForTest({
      locate: async () => ({ latLng: me, address: '通惠南路88号', city: '杭州市' }),
      searchAround: later,
      searchKeyword: later,
    });
    const { container } = render(<ChooseLocation />);
    await flush();
    await flush();
    const spinner = () => container.querySelector('.lt-choose-location-spinner');
    expect(spinner()).not.toBeNull();
    await act(async () => held.shift()!([poi('附近')]));
    expect(spinner()).toBeNull();

    const input = document.querySelector('.lt-search-bar-input') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '汽车' } });
    fireEvent.submit(input.closest('form')!);
    await flush();
    expect(held).toHaveLength(1);
    expect(spinner()).toBeNull();
    expect(screen.getByText('附近')).toBeInTheDocument();
    await act(async () => held.shift()!([poi('关键字汽车', given)]));
    expect(screen.getByText('关键字汽车')).toBeInTheDocument();

    fireEvent.click(document.querySelector('.lt-map-view')!, { clientX: 10, clientY: 10 });
    await flush();
    expect(spinner()).not.toBeNull();
    expect(screen.queryByText('关键字汽车')).toBeNull();
    await act(async () => held.shift()!([poi('附近汽车')]));
    expect(spinner()).toBeNull();
    expect(screen.getByText('附近汽车')).toBeInTheDocument();
  });
});
