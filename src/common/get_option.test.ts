import { afterEach, describe, expect, it, vi } from 'vitest';
import { Result } from '@/common/net/result';
import { CommonModel } from '@/common/model/common_model';
import { getOption } from './get_option';

const groups = [
  {
    sub_list: [
      { name: 'A级', value: 3 },
      { name: 'B级', value: 'b' },
    ],
  },
  { sub_list: [{ name: '物流', value: 1, children: [] }] },
  { sub_list: [] },
  { sub_list: [{ name: '转介绍', value: 9 }] },
];

function answer(result: Result) {
  return vi.spyOn(CommonModel, 'getPubOption').mockResolvedValue(result);
}

describe('getOption', () => {
  afterEach(() => vi.restoreAllMocks());

  it('gives the groups in the asked order and, for "customer", the name→value map of group 0', async () => {
    const spy = answer(new Result(200, { code: 1, data: groups }, true));
    const cb = vi.fn();
    await getOption('customer', [0, 2, 3], cb);
    expect(spy).toHaveBeenCalledWith({ group: 'customer' });
    expect(cb).toHaveBeenCalledWith([['A级', 'B级'], [], ['转介绍'], { A级: '3', B级: 'b' }]);
  });

  it.each([
    ['customer', [2, 3], false, [[], ['转介绍']]],
    [
      'sales_leads',
      [0, 9, 0],
      false,
      [
        ['A级', 'B级'],
        ['A级', 'B级'],
      ],
    ],
    ['customer', [1], true, [[{ name: '物流', value: 1, children: [] }]]],
    ['customer_visit', [0, 1], false, [['A级', 'B级'], ['物流']]],
  ])('%s %j (isMultiple %s)', async (name, indexes, isMultiple, out) => {
    answer(new Result(200, { code: 1, data: groups }, true));
    const cb = vi.fn();
    await getOption(name, indexes, cb, { isMultiple });
    expect(cb).toHaveBeenCalledWith(out);
  });

  it('hands the option maps themselves, not copies', async () => {
    answer(new Result(200, { code: 1, data: groups }, true));
    let got: unknown;
    await getOption('x', [1], (l) => (got = l), { isMultiple: true });
    expect((got as unknown[][])[0][0]).toBe(groups[1].sub_list[0]);
  });

  it('leaves the callback uncalled when the request fails or the answer has no groups', async () => {
    const cb = vi.fn();
    answer(new Result(-1, null, false));
    await getOption('customer', [0], cb);
    answer(new Result(200, { code: 1, data: null }, true));
    await expect(getOption('customer', [0], cb)).rejects.toThrow(TypeError);
    expect(cb).not.toHaveBeenCalled();
  });
});
