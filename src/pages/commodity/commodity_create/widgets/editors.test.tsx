/*
 * Renders the parameter forms and the option list page, drives them by taps and typing, and checks
 * the values on their handles, the page content and the calls sent out. Requests to the models and
 * page navigation are replaced by spies, so answers arrive under the test's control. Since loading
 * is asynchronous, a test waits with flush after a step that starts a request or opens a page.
 * Spies and toasts are reset after each test, which keeps one case from leaking into the next.
 */
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { CommodityModel } from '@/common/model/commodity';
import { ModelModel } from '@/common/model/model_model';
import { Result } from '@/common/net/result';
import { navigator } from '@/common/nav/key_utils';
import { dismissAllToast, toastTexts } from '@/common/toast/toast';
import { ComdLTConfig, type ComdLTConfigState } from './config_lt';
import { NewCommodityConfig, type NewCommodityConfigState } from './config';
import { EngineListPage } from './engine_list_page';

/**
 * Builds a successful answer. The lists sit under the body's own data member, because the maker
 * form reads r.data?.data.
 */
const ok = (data: unknown) => new Result(200, { code: 1, msg: '', data }, true);
/**
 * Waits for one timer turn inside act, so settled promises and the renders they cause are finished
 * before the next check.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
const OPTIONS = { CXXL: ['L1', 'L2'], SCQG: ['物流', '快递'], PT_APP: ['P1', 'P2'], QDXS_APP: ['6x4'], PFBZ: ['国VI'] };

afterEach(() => {
  vi.restoreAllMocks();
  dismissAllToast();
});

/**
 * Finds a form row by its parameter code. Labels and chip texts can repeat across rows, so the
 * tests search within one row.
 */
function row(code: string): HTMLElement {
  return document.querySelector<HTMLElement>(`[data-code="${code}"]`)!;
}

describe('maker parameter editor', () => {
  let cates: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    cates = vi.spyOn(CommodityModel, 'getModelCates').mockResolvedValue(ok(OPTIONS));
  });

  // The form is blank until changeData runs, so mounting includes that call and the wait for its
  // option answer. By default it is an initial load, which keeps the record's option values. The
  // returned locked list is the very array the form appends to.
  async function mount(record: Record<string, unknown>, fuel = '柴油', series = '牵引', isInit = true) {
    const ref = createRef<ComdLTConfigState>();
    const locked = ['REAL_MODEL'];
    render(<ComdLTConfig ref={ref} record={record} lockedCodes={locked} />);
    act(() => ref.current!.changeData(fuel, series, { isInit }));
    await flush();
    return { ref, locked };
  }

  it('saves 无 for every 有/无 field of a new listing, and a tap on 有 changes it', async () => {
    const { ref } = await mount({});
    // A new record holds no value here, so the default must already be readable before any tap.
    expect(ref.current!.values.ABS_APP).toBe('无');
    fireEvent.click(within(row('ABS_APP')).getByText('有'));
    expect(ref.current!.values.ABS_APP).toBe('有');
    expect(ref.current!.groups).toHaveLength(17);
  });

  it('locks the maker record’s filled fields: red label, disabled input, chips ignored; announcements stay editable', async () => {
    const push = vi.spyOn(navigator(), 'push');
    const { ref, locked } = await mount({ lantuo: 1, SCQG: '物流', PT_APP: 'P1', ABS_APP: '有', KYGG: 'A1' });
    // The announcements are filled too, yet KYGG is missing from the list.
    expect(locked).toEqual(['REAL_MODEL', 'SCQG', 'PT_APP', 'ABS_APP']);
    fireEvent.click(row('SCQG'));
    // The tap on the locked row ends before the list page is opened.
    expect(push).not.toHaveBeenCalled();
    const pt = row('PT_APP');
    expect(within(pt).getByText('平台')).toHaveClass('lt-config-lt-locked');
    expect(within(pt).getByDisplayValue('P1')).toBeDisabled();
    // The chip can still be clicked, so this checks the guard in the handler and not a disabled
    // element.
    fireEvent.click(within(pt).getByText('P2'));
    fireEvent.click(within(row('ABS_APP')).getByText('无'));
    expect([ref.current!.values.PT_APP, ref.current!.values.ABS_APP]).toEqual(['P1', '有']);
    fireEvent.change(within(row('KYGG')).getByDisplayValue('A1'), { target: { value: 'A9' } });
    expect(ref.current!.values.KYGG).toBe('A9');
  });

  it('a vehicle-line chip empties the four dependants and reloads with the line; typing it does not', async () => {
    const { ref } = await mount({ SCQG: '物流', PT_APP: 'P1', QDXS_APP: '6x4', PFBZ: '国VI' });
    // Typed line text leaves the dependent value P1 alone; the chip tap further down empties it.
    fireEvent.change(within(row('CXXL')).getByPlaceholderText('请输入'), { target: { value: 'L9' } });
    expect(ref.current!.values.PT_APP).toBe('P1');
    // Forgets the call made while mounting but keeps the stubbed answer, so the later check can
    // only match the query sent by the chip.
    cates.mockClear();
    fireEvent.click(within(row('CXXL')).getByText('L1'));
    await flush();
    const v = ref.current!.values;
    expect([v.CXXL, v.SCQG, v.PT_APP, v.QDXS_APP, v.PFBZ]).toEqual(['L1', '', '', '', '']);
    expect(cates).toHaveBeenCalledWith({ RLZL_APP: '柴油', PX_APP: '牵引', CXXL: 'L1' });
    expect(within(row('CXXL')).getByText('L2')).toBeInTheDocument();
  });

  it('a type change clears the option codes and starts again from the record', async () => {
    const { ref } = await mount({ PT_APP: 'P1', ZJ: '3800' });
    // This edit is lost on purpose: the set-up starts again from the record, and ZJ goes back from
    // 4200 to 3800.
    fireEvent.change(within(row('ZJ')).getByDisplayValue('3800'), { target: { value: '4200' } });
    // Without options the call counts as a type change, so PT_APP is first read from the record as
    // P1 and then emptied.
    act(() => ref.current!.changeData('天然气', '牵引'));
    await flush();
    expect([ref.current!.values.PT_APP, ref.current!.values.ZJ]).toEqual(['', '3800']);
  });

  it('edits the announcements as a list shown last first', async () => {
    const { ref } = await mount({});
    const list = row('KYGG');
    fireEvent.change(within(list).getByPlaceholderText('请输入'), { target: { value: 'G1' } });
    // The stored list becomes ['G1', ''], which is shown reversed; the saved text stays G1 because
    // the empty entry is skipped.
    fireEvent.click(within(list).getByLabelText('添加公告'));
    const inputs = within(row('KYGG')).getAllByRole('textbox') as HTMLInputElement[];
    expect(inputs.map((i) => i.value)).toEqual(['', 'G1']);
    expect(ref.current!.values.KYGG).toBe('G1');
    // Only the lower row has a remove button. Removing G1 leaves one empty entry, and the saved
    // text is empty.
    fireEvent.click(within(row('KYGG')).getByLabelText('删除公告'));
    expect(ref.current!.values.KYGG).toBe('');
  });

  it('takes the industry from the option list picker, and a back arrow changes nothing', async () => {
    // The list page hands back an object with the chosen text under data; the stub plays that part
    // without opening a page.
    const pick = vi.spyOn(navigator(), 'push').mockResolvedValueOnce({ data: '快递' });
    const { ref } = await mount({});
    fireEvent.click(row('SCQG'));
    await flush();
    expect(pick.mock.calls[0]![0].name).toBe('EngineListPage');
    expect(ref.current!.values.SCQG).toBe('快递');
    expect(within(row('SCQG')).getByDisplayValue('快递')).toBeInTheDocument();
    // An answer without data stands for leaving by the back arrow, and the earlier choice has to
    // remain.
    pick.mockResolvedValueOnce({ hasDataModified: false, toHome: false });
    fireEvent.click(row('SCQG'));
    await flush();
    expect(ref.current!.values.SCQG).toBe('快递');
  });

  it('drops an option answer that a newer one superseded', async () => {
    // Holds the resolver of the first request, so the test can answer it after the second one.
    let late!: (r: Result) => void;
    cates.mockImplementationOnce(() => new Promise((r) => (late = r)));
    const ref = createRef<ComdLTConfigState>();
    render(<ComdLTConfig ref={ref} record={{}} />);
    act(() => ref.current!.changeData('柴油', '牵引', { isInit: true }));
    // The second request is answered at once, so NEW is in place before OLD arrives.
    cates.mockResolvedValueOnce(ok({ PT_APP: ['NEW'] }));
    act(() => ref.current!.changeData('柴油', '载货'));
    await flush();
    // The overtaken answer comes in last; without the check on the load state it would replace the
    // newer chips.
    await act(async () => late(ok({ PT_APP: ['OLD'] })));
    expect(within(row('PT_APP')).getByText('NEW')).toBeInTheDocument();
    expect(within(row('PT_APP')).queryByText('OLD')).toBeNull();
  });

  it('says so when the series has no table', async () => {
    // This pair of fuel and series has no groups, so the form draws a note in place of rows.
    await mount({}, '电动', '自卸');
    expect(screen.getByRole('note')).toHaveTextContent('暂无参数配置表');
  });
});

describe('basic parameter editor', () => {
  it('starts a new listing on the host brand and saves the ten values', async () => {
    // The basic form asks ModelModel, a different model from the one the maker form uses.
    const item = vi
      .spyOn(ModelModel, 'getModelCates')
      .mockResolvedValue(ok({ series: ['牵引车'], classify: ['P1'], fdjxh: ['E1'], qdxs: ['6x4'] }));
    vi.spyOn(ModelModel, 'brandList').mockResolvedValue(ok([{ brand: '岚拓商用车' }, { brand: '东风' }]));
    const ref = createRef<NewCommodityConfigState>();
    render(<NewCommodityConfig ref={ref} record={{}} brands={[{ brand: '岚拓商用车' }]} />);
    await flush();
    // The first request carries just the brand given by the host, before anything is tapped.
    expect(item).toHaveBeenCalledWith({ brand: '岚拓商用车' });
    fireEvent.click(screen.getByText('牵引'));
    await flush();
    fireEvent.click(screen.getByText('P1'));
    fireEvent.click(screen.getByText('6x4'));
    fireEvent.click(screen.getByText('柴油'));
    // toMatchObject compares the listed members and lets the object hold others.
    expect(ref.current!.formData.basic).toMatchObject({
      basic_brand: '岚拓商用车',
      basic_series: '牵引',
      basic_ptxl: 'P1',
      basic_qdxs: '6x4',
      basic_rllx: '柴油',
    });
  });
});

// Each pair of cases sits on the folding limit: classify folds above 5 and qdxs above 6. With 6
// classify options 5 chips show and the toggle appears; with exactly 5 there is no toggle.
describe('basic parameter editor rows', () => {
  it.each([
    ['basic_ptxl', 'classify', 6, 5],
    ['basic_ptxl', 'classify', 5, 5],
    ['basic_qdxs', 'qdxs', 7, 6],
    ['basic_qdxs', 'qdxs', 6, 6],
  ])('%s with %i options shows %i chips folded', async (key, member, n, shown) => {
    const list = Array.from({ length: n }, (_, i) => `${member}${i}`);
    vi.spyOn(ModelModel, 'getModelCates').mockResolvedValue(ok({ [member]: list }));
    vi.spyOn(ModelModel, 'brandList').mockResolvedValue(ok([]));
    render(<NewCommodityConfig record={{}} brands={[{ brand: '岚拓商用车' }]} />);
    await flush();
    const row = document.querySelector<HTMLElement>(`[data-key="basic.${key}"]`)!;
    expect(row.querySelectorAll('.lt-config-chip')).toHaveLength(shown);
    const toggle = within(row).queryByLabelText('展开');
    expect(toggle != null).toBe(n > shown);
    // Unfolding must show all n chips and turn the toggle's label into 收起.
    if (toggle) {
      fireEvent.click(toggle);
      expect(row.querySelectorAll('.lt-config-chip')).toHaveLength(n);
      expect(within(row).getByLabelText('收起')).toBeInTheDocument();
    }
  });

  // With an empty answer there are no chips beside the box, so it takes the wide width and drops
  // its dividing rule.
  it('gives the drive-form box the whole width without options', async () => {
    vi.spyOn(ModelModel, 'getModelCates').mockResolvedValue(ok({}));
    vi.spyOn(ModelModel, 'brandList').mockResolvedValue(ok([]));
    render(<NewCommodityConfig record={{}} brands={[{ brand: '岚拓商用车' }]} />);
    await flush();
    const box = document.querySelector<HTMLElement>('.lt-config-qdxs-box')!;
    expect(box.style.width).toBe('calc(100vw - 146px)');
    expect(box.querySelector('.lt-config-rule')).toBeNull();
  });
});

describe('option list picker', () => {
  // Choosing ends by popping the page, so the stub records the returned value without a real
  // navigation stack.
  beforeEach(() => vi.spyOn(navigator(), 'pop').mockReturnValue(true));
  // The search text takes effect through the submit event of the form around the input, so typing
  // is followed by a submit.
  const submit = (text: string) => {
    const input = screen.getByPlaceholderText('搜索');
    fireEvent.change(input, { target: { value: text } });
    fireEvent.submit(input.closest('form')!);
  };

  it('returns the chosen text; a search clears the choice', () => {
    // The repeated option is deliberate: selection goes by text, so tapping one WP12.480 marks
    // both.
    render(<EngineListPage options={['WP13.550', 'WP12.480', 'WP12.480']} title="发动机" />);
    fireEvent.click(screen.getAllByText('WP12.480')[0]!);
    expect(screen.getAllByRole('option', { selected: true })).toHaveLength(2);
    submit('WP13');
    expect(screen.queryByText('WP12.480')).toBeNull();
    // The search has cleared the choice, so confirming shows a toast instead of returning.
    fireEvent.click(screen.getByText('确定'));
    expect(toastTexts()).toContain('请选择发动机');
    fireEvent.click(screen.getByText('WP13.550'));
    fireEvent.click(screen.getByText('确定'));
    // One pop in total proves that the confirmation without a choice did not leave the page. The
    // shape { data } is what the maker form's picker row reads.
    expect(vi.mocked(navigator().pop).mock.calls.map((c) => c[0])).toEqual([{ data: 'WP13.550' }]);
  });

  // Blank text shows all options, matching is case-sensitive, and a part from the middle or end is
  // enough: 480 finds WP12.480.
  it.each([
    ['   ', 2],
    ['wp', 0],
    ['480', 1],
  ])('a search for %j shows %i options', (text, n) => {
    render(<EngineListPage options={['WP13.550', 'WP12.480']} title="发动机" />);
    submit(text);
    expect(screen.queryAllByRole('option')).toHaveLength(n);
  });
});
