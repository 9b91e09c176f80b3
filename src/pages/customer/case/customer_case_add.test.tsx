import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { CustomerModel } from '@/common/model/customer_model';
import { Result } from '@/common/net/result';
import { dismissAllToast, toastTexts } from '@/common/toast/toast';
import { navigator } from '@/common/nav/key_utils';
import { CaseListEvent, Events } from '@/common/event_bus';
import { FakeOpsPlatform, setOpsPlatformForTest } from '@/platform/ops_platform/ops_platform';
import { CustomerCaseAdd } from './customer_case_add';

const ok = (data: unknown) => new Result(200, { code: 1, msg: '', data }, true);
const failed = () => new Result(200, { code: 0, msg: 'x', data: null }, false);
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

const stored = {
  id: 'case1',
  custName: '王建华',
  buyVehModel: 'LT4250',
  modelRange: '重卡',
  strain: '领航',
  chassisNo: 'VIN',
  engine: 'WP13',
  gearbox: '12挡',
  speedRatio: '2.8',
  caseTitle: '标题',
  operationLine: '杭州-广州',
  transProfession: '快递',
  onewayDistance: '300',
  operationCondition: '高速',
  commonSpeed: '80',
  wholeWeight: '49',
  containerType: '厢式',
  experience: '好',
  fuelRemark: '省',
  otherRemark: '无',
  caseCoverURL: 'https://ops/a.png',
  caseBodyURL: 'https://ops/b.png',
};

let ops: FakeOpsPlatform;
beforeEach(() => {
  vi.spyOn(navigator(), 'pop').mockReturnValue(true);
  ops = new FakeOpsPlatform();
  ops.pictures.set('https://ops/a.png', new Blob(['A']));
  ops.pictures.set('https://ops/b.png', new Blob(['B']));
  setOpsPlatformForTest(ops);
});
afterEach(() => {
  setOpsPlatformForTest(undefined);
  vi.restoreAllMocks();
  dismissAllToast();
});

describe('case form saving', () => {
  it('edits a stored case with its id and the new picture paths, then tells the list', async () => {
    const edit = vi.spyOn(CustomerModel, 'caseEdit').mockResolvedValue(ok(null));
    const fired: unknown[] = [];
    const sub = Events.eventBus.on(CaseListEvent, (e) => fired.push(e.data));
    render(<CustomerCaseAdd initData={stored} />);
    fireEvent.click(screen.getByText('保存'));
    await flush();
    await flush();
    expect(edit).toHaveBeenCalledTimes(1);
    expect(edit.mock.calls[0][0]).toMatchObject({
      id: 'case1',
      operationLine: '杭州-广州',
      attachment_url: expect.stringMatching(/^\/rvep\/.+,\/rvep\/.+$/),
    });
    expect(toastTexts()).toContain('案例编辑成功~');
    expect(fired).toEqual([{ c: true }]);
    sub.cancel();
  });

  it('resubmits a rejected case as a new one carrying source_id', async () => {
    const add = vi.spyOn(CustomerModel, 'caseAdd').mockResolvedValue(ok('new1'));
    const { id, ...rest } = stored;
    render(<CustomerCaseAdd initData={{ ...rest, source_id: id }} />);
    fireEvent.click(screen.getByText('保存'));
    await flush();
    await flush();
    expect(add.mock.calls[0][0]).toMatchObject({ source_id: 'case1' });
    expect(add.mock.calls[0][0]).not.toHaveProperty('id');
    expect(toastTexts()).toContain('案例新增成功~');
  });

  it('after a failed submit, a retry submits the case already stored instead of adding another', async () => {
    const { id: _drop, ...fresh } = stored;
    void _drop;
    const add = vi.spyOn(CustomerModel, 'caseAdd').mockResolvedValue(ok('new1'));
    const edit = vi.spyOn(CustomerModel, 'caseEdit').mockResolvedValue(ok(null));
    const submit = vi
      .spyOn(CustomerModel, 'caseSubmit')
      .mockResolvedValueOnce(failed())
      .mockResolvedValueOnce(ok(null));
    render(<CustomerCaseAdd initData={fresh} />);
    fireEvent.click(screen.getByText('提交'));
    await flush();
    await flush();
    fireEvent.click(screen.getByText('提交'));
    await flush();
    await flush();
    expect(add).toHaveBeenCalledTimes(1);
    expect(edit.mock.calls[0][0]).toMatchObject({ id: 'new1' });
    expect(submit.mock.calls.map((c) => c[0])).toEqual([{ id: 'new1' }, { id: 'new1' }]);
    expect(toastTexts()).toContain('案例提交成功~');
  });

  it('sends nothing to the API server when the pictures fail', async () => {
    ops.loginAnswer = { token: 't', tenantList: [] };
    const edit = vi.spyOn(CustomerModel, 'caseEdit');
    render(<CustomerCaseAdd initData={stored} />);
    fireEvent.click(screen.getByText('提交'));
    await flush();
    expect(toastTexts()).toContain('图片上传失败~');
    expect(edit).not.toHaveBeenCalled();
  });

  it('stops at the first gap and leaves the detail’s record untouched', async () => {
    const rec = { ...stored, modelRange: '' };
    render(<CustomerCaseAdd initData={rec} />);
    fireEvent.change(screen.getByPlaceholderText('请输入客户姓名'), { target: { value: '李' } });
    fireEvent.click(screen.getByText('保存'));
    await flush();
    expect(toastTexts()).toContain('请填写车型系列');
    expect(screen.getByPlaceholderText('请输入客户姓名')).toHaveValue('李');
    expect(ops.logins).toBe(0);
    expect(rec.custName).toBe('王建华');
  });

  it.each([
    ['起点', '郑州', '', '请填写运营路线起点', '如：许昌'],
    ['终点', '', '许昌', '请填写运营路线终点', '郑州'],
  ])('puts the focus in the route %s when it is missing', async (_n, end, start, toast, focused) => {
    render(<CustomerCaseAdd initData={stored} />);
    await flush();
    fireEvent.change(screen.getByPlaceholderText('如：许昌'), { target: { value: start } });
    fireEvent.change(screen.getByPlaceholderText('郑州'), { target: { value: end } });
    fireEvent.click(screen.getByText('保存'));
    await flush();
    expect(toastTexts()).toContain(toast);
    expect(document.activeElement).toBe(screen.getByPlaceholderText(focused));
  });
});
