/*
 * Renders the activity form against a fake map service, a stubbed map picker and spied model
 * calls, then checks what reaches those edges. The first case covers a refused save and a
 * double-tapped edit, the second the order of precedence between the position fix and a picked
 * place. Toasts, overlays and the map service live outside the component, so they are reset after
 * each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Result } from '@/common/net/result';
import { ActivityModel } from '@/common/model/activity_model';
import { navigator } from '@/common/nav/key_utils';
import { PageContext } from '@/common/nav/page_context';
import { closeAllOverlaysForTest } from '@/common/widgets/overlay';
import { dismissAllToast, toastTexts } from '@/common/toast/toast';
import { fakeMapService, setMapServiceForTest } from '@/platform/map/map';
import { Routes } from '@/pages/routes';
import { AvtivitiesCreate } from './avtivities_create';
import type { ActivityRecord } from '@/common/records/activity';

// Vitest hoists this call above the imports, so the form already receives the stub when it loads
// Routes.
vi.mock('@/pages/routes', () => ({ Routes: { toChooseLocation: vi.fn(async () => undefined) } }));

const ok = (data: unknown) => new Result(200, { code: 1, msg: '', data }, true);
const detail = {
  _id: 'a1',
  title: ' 标题 ',
  description: '说明',
  conduct_time: 1_800_000_000,
  address: '杭州',
  plan_no: 'QK1',
  cut: '恳谈会',
  scale: '20-60',
  longitude: '120.1',
  latitude: '30.2',
};
/**
 * With no argument the form is in create mode; passing a detail switches it to edit mode.
 */
const show = (d?: Record<string, unknown>) =>
  render(
    <PageContext.Provider value={{ entry: {} as any }}>
      <AvtivitiesCreate detail={d as ActivityRecord | undefined} />
    </PageContext.Provider>,
  );

afterEach(() => {
  closeAllOverlaysForTest();
  dismissAllToast();
  setMapServiceForTest(null);
  vi.restoreAllMocks();
});

describe('AvtivitiesCreate', () => {
  it('refuses a new activity without a place, and saves an edit once for two taps with the blanks kept', async () => {
    // Without a fix the address stays empty, so the title typed below is not enough to complete
    // the form.
    setMapServiceForTest(fakeMapService({ fix: null }).service);
    const create = vi.spyOn(ActivityModel, 'createActivity');
    const first = show();
    fireEvent.change(screen.getByPlaceholderText('请填写活动标题'), { target: { value: '标题' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '保存' })));
    expect(toastTexts()).toContain('请填写完整');
    expect(create).not.toHaveBeenCalled();
    first.unmount();

    // The promise stays pending until answer is called, which keeps the first save running while
    // the second tap lands.
    let answer!: (r: Result) => void;
    const edit = vi.spyOn(ActivityModel, 'editActivity').mockReturnValue(new Promise((r) => (answer = r)));
    const pop = vi.spyOn(navigator(), 'pop').mockReturnValue(true);
    show(detail);
    const save = screen.getByRole('button', { name: '保存' });
    fireEvent.click(save);
    fireEvent.click(save);
    expect(edit).toHaveBeenCalledTimes(1);
    // The coordinates go in as the strings '120.1' and '30.2' and must leave as numbers, while the
    // title keeps its outer blanks.
    expect(edit.mock.calls[0][0]).toMatchObject({ _id: 'a1', title: ' 标题 ', longitude: 120.1, latitude: 30.2 });
    await act(async () => answer(ok(null)));
    await waitFor(() =>
      expect(pop).toHaveBeenCalledWith({ data: expect.objectContaining({ cut: '恳谈会' }) }, expect.anything()),
    );
  });

  it('takes a picked place, run together from its parts, over the position fix', async () => {
    setMapServiceForTest(
      fakeMapService({ fix: { latLng: { latitude: 1, longitude: 2 }, address: '定位地址', city: '杭州市' } }).service,
    );
    show();
    expect(await screen.findByText('定位地址')).toBeTruthy();
    // The fix is already on screen here, so this pick has to replace an address rather than fill
    // an empty one.
    vi.mocked(Routes.toChooseLocation).mockResolvedValueOnce({
      poi: {
        provinceName: '浙江省',
        cityName: '宁波市',
        adName: '鄞州区',
        address: '中山路1号',
        title: '展厅',
        latLng: { latitude: 29.8, longitude: 121.5 },
      },
    } as any);
    // The row's accessible name runs on into the address, hence a pattern anchored at the label
    // instead of an exact name.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /^活动地点/ })));
    // The address still comes from the fix at this moment, so isReplaceAddress is false although
    // an address is present.
    expect(Routes.toChooseLocation).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ city: '杭州市', isReplaceAddress: false }),
    );
    expect(await screen.findByText('浙江省宁波市鄞州区中山路1号展厅')).toBeTruthy();
  });
});
