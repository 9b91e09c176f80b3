import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ModelModel } from '@/common/model/model_model';
import { CommonModel } from '@/common/model/common_model';
import { Result } from '@/common/net/result';
import { dismissAllToast, toastTexts } from '@/common/toast/toast';
import { navigator } from '@/common/nav/key_utils';
import { setMediaPickerForTest } from '@/platform/media_picker/media_picker';
import { AddTodo, togglePhrase } from './add_todo';

const ok = (data: unknown) => new Result(200, { code: 1, msg: '', data }, true);
const failed = () => new Result(0, '失败', false);
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

type Save = (map: Record<string, any>) => Promise<Result>;
let addTodo: ReturnType<typeof vi.fn<Save>>;
let pop: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.spyOn(CommonModel, 'getPubOption').mockResolvedValue(
    ok([
      { name: '线索', sub_list: [{ name: '询价' }, { name: '试驾' }] },
      { name: '保客', sub_list: [{ name: '保养' }] },
    ]),
  );
  addTodo = vi.fn<Save>().mockResolvedValue(ok(null));
  vi.spyOn(ModelModel, 'addTodo').mockImplementation(addTodo);
  pop = vi.spyOn(navigator(), 'pop').mockReturnValue(true);
});
afterEach(() => {
  vi.restoreAllMocks();
  dismissAllToast();
});

const type = (text: string) =>
  fireEvent.change(screen.getByPlaceholderText('跟进内容描述 (必填)'), { target: { value: text } });
const save = () => fireEvent.click(screen.getByText('保存'));

describe('follow-up form', () => {
  it('a save waits for the purpose lookup and sends the purpose it gives', async () => {
    const lookup = deferred<Result>();
    vi.spyOn(ModelModel, 'userGJClue').mockReturnValue(lookup.promise);
    render(<AddTodo customerId="k1" />);
    await flush();
    type('  到店看车  ');
    save();
    await flush();
    expect(addTodo).not.toHaveBeenCalled();
    await act(async () => lookup.resolve(ok(false)));
    await flush();
    expect(addTodo).toHaveBeenCalledTimes(1);
    expect(addTodo.mock.calls[0][0]).toMatchObject({
      customer_id: 'k1',
      back_content: '  到店看车  ',
      back_purpose: '保客沟通',
      visitor_level_judge: '',
      next_back_time: null,
      checker_id: null,
    });
    expect(pop).toHaveBeenCalledWith({ c: true }, undefined);
  });

  it('takes the purpose of the customer now chosen, however late an earlier lookup answers', async () => {
    const lookups: Record<string, ReturnType<typeof deferred<Result>>> = { a: deferred(), b: deferred() };
    vi.spyOn(ModelModel, 'userGJClue').mockImplementation((q) => lookups[String(q.customer_id)].promise);
    const choose = vi.spyOn(navigator(), 'push');
    for (const id of ['a', 'b'])
      choose.mockResolvedValueOnce({ data: { customer_id: id, customer_name: `客户${id}` } });
    render(<AddTodo />);
    await flush();
    for (const name of ['客户a', '客户b']) {
      fireEvent.click(screen.getByText('跟进客户'));
      await screen.findByText(name);
    }
    await act(async () => lookups.b.resolve(ok(false)));
    await act(async () => lookups.a.resolve(ok(true)));
    await flush();
    expect(screen.getByText('保客沟通')).toBeInTheDocument();
    type('内容');
    save();
    await flush();
    expect(addTodo.mock.calls[0][0]).toMatchObject({ customer_id: 'b', back_purpose: '保客沟通' });
  });

  it('an empty customer id is sent as it is: no customer row, no purpose lookup', async () => {
    const clue = vi.spyOn(ModelModel, 'userGJClue');
    render(<AddTodo customerId="" />);
    await flush();
    expect(screen.queryByText('跟进客户')).toBeNull();
    type('内容');
    fireEvent.click(screen.getByText('成交概率判断'));
    const level = await screen.findByText('确定购车、咨询车型--25%');
    await act(async () => void fireEvent.click(level));
    await flush();
    save();
    await flush();
    expect(clue).not.toHaveBeenCalled();
    expect(addTodo.mock.calls[0][0]).toMatchObject({ customer_id: '', back_purpose: '线索跟进' });
  });

  it('no customer id asks for a customer and sends nothing', async () => {
    render(<AddTodo />);
    await flush();
    expect(screen.getByText('跟进客户')).toBeInTheDocument();
    type('内容');
    save();
    await flush();
    expect(toastTexts()).toContain('请选择要跟进的客户');
    expect(addTodo).not.toHaveBeenCalled();
  });

  it('a failed save releases the guard: a second save goes out', async () => {
    vi.spyOn(ModelModel, 'userGJClue').mockResolvedValue(ok(false));
    addTodo.mockResolvedValueOnce(failed());
    render(<AddTodo customerId="k1" />);
    await flush();
    type('内容');
    save();
    await flush();
    expect(pop).not.toHaveBeenCalled();
    expect(document.querySelector('[data-testid="toast-widget"]')).toBeNull();
    save();
    await flush();
    expect(addTodo).toHaveBeenCalledTimes(2);
  });

  it('a second tap while saving sends once', async () => {
    vi.spyOn(ModelModel, 'userGJClue').mockResolvedValue(ok(false));
    const answer = deferred<Result>();
    addTodo.mockReturnValueOnce(answer.promise);
    render(<AddTodo customerId="k1" />);
    await flush();
    type('内容');
    save();
    save();
    await flush();
    save();
    await act(async () => answer.resolve(ok(null)));
    await flush();
    expect(addTodo).toHaveBeenCalledTimes(1);
  });

  it('asks for the deal probability while the purpose is the lead follow-up', async () => {
    vi.spyOn(ModelModel, 'userGJClue').mockResolvedValue(ok(true));
    render(<AddTodo customerId="k1" />);
    await flush();
    type('内容');
    save();
    await flush();
    expect(toastTexts()).toContain('请选择成交概率');
    expect(screen.getByText('询价')).toBeInTheDocument();
  });

  it('sends the pictures in grid order at the size-based quality; a failed compression sends nothing and frees the form', async () => {
    vi.spyOn(ModelModel, 'userGJClue').mockResolvedValue(ok(false));
    const small = new File([new Uint8Array(1000)], 'a.jpg', { type: 'image/jpeg' });
    const big = new File([new Uint8Array(1048576)], 'b.jpg', { type: 'image/jpeg' });
    setMediaPickerForTest({ pick: async () => [small, big].map((file) => ({ kind: 'image' as const, file })) });
    const compress = vi.fn(async (f: Blob, q: number) => `${f.size}@${q}`);
    compress.mockRejectedValueOnce(new Error('decode'));
    render(<AddTodo customerId="k1" deps={{ compress }} />);
    await flush();
    type('内容');
    fireEvent.click(screen.getByLabelText(/^添加图片/));
    await act(() => new Promise((r) => setTimeout(r, 100)));
    save();
    await flush();
    expect(addTodo).not.toHaveBeenCalled();
    expect(toastTexts()).toContain('图片处理失败，请重新选择');
    save();
    await flush();
    expect(addTodo.mock.calls[0][0]).toMatchObject({ 'back_imgs[0]': '1000@90', 'back_imgs[1]': '1048576@50' });
    setMediaPickerForTest(undefined);
  });

  it.each([
    ['看车', '看车 询价'],
    ['看车 询价', '看车'],
    ['询价看车', '询价看车'],
  ])('a phrase chip on %s gives %s', (before, after) => {
    expect(togglePhrase(before, '询价')).toBe(after);
  });
});
