import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Menu, initialActive, tapOption, type MenuGroup } from './menu';

const multi = (selected?: number[]): MenuGroup => ({
  key: '车型',
  items: ['不限', 'a', 'b', 'c'],
  multiple: true,
  selected,
});
const single = (selected?: number): MenuGroup => ({ key: '状态', items: ['不限', 'a', 'b', 'c'], selected });

const run = (groups: MenuGroup[], taps: Array<[number, number]>) =>
  taps.reduce((gs, [g, j]) => tapOption(gs, g, j), groups).map((g) => g.selected);

describe('filter panel taps', () => {
  it.each([
    ['multiple [0]: 2 gives [2]', [multi([0])], [[0, 2]], [[2]]],
    [
      'multiple: 2 then 3 gives [2,3]',
      [multi([0])],
      [
        [0, 2],
        [0, 3],
      ],
      [[2, 3]],
    ],
    [
      'multiple: 2, 3, 2, 3 falls back to [0]',
      [multi([0])],
      [
        [0, 2],
        [0, 3],
        [0, 2],
        [0, 3],
      ],
      [[0]],
    ],
    ['multiple [2]: 0 gives [0]', [multi([2])], [[0, 0]], [[0]]],
    ['single: 3 gives 3', [single(0)], [[0, 3]], [3]],
    [
      'sort groups exclude each other',
      [
        { key: '升序', items: ['不限', 'x', 'y'], selected: 2 },
        { key: '降序', items: ['不限', 'x', 'y'], selected: 0 },
      ],
      [[1, 1]],
      [0, 1],
    ],
  ] as Array<[string, MenuGroup[], Array<[number, number]>, unknown[]]>)('%s', (_n, groups, taps, expected) => {
    expect(run(groups, taps)).toEqual(expected);
  });

  it('opens on the last group holding a choice, else the first', () => {
    expect(initialActive([single(0), single(2), single(0), multi([3])])).toBe(3);
    expect(initialActive([single(0), multi([0]), single()])).toBe(0);
  });
});

describe('Menu', () => {
  it('never changes the caller\'s groups; hands edited copies back on "确定"', () => {
    const groups = [multi([1]), single()];
    const onConfirm = vi.fn();
    render(<Menu groups={groups} onConfirm={onConfirm} />);
    fireEvent.click(screen.getByText('b'));
    expect(groups[0].selected).toEqual([1]);
    expect(groups[1].selected).toBeUndefined();
    fireEvent.click(screen.getByText('确定'));
    const handed = onConfirm.mock.calls[0][0] as MenuGroup[];
    expect(handed.map((g) => g.selected)).toEqual([[1, 2], 0]);
    expect(handed[0]).not.toBe(groups[0]);
  });

  it('"重置" sets every group to all, removes the dots and does not confirm', () => {
    const onConfirm = vi.fn();
    render(<Menu groups={[multi([2]), single(3)]} onConfirm={onConfirm} />);
    expect(screen.getAllByTestId('menu-dot')).toHaveLength(2);
    fireEvent.click(screen.getByText('重置'));
    expect(screen.queryAllByTestId('menu-dot')).toHaveLength(0);
    expect(screen.getByText('不限').closest('[role=button]')).toHaveAttribute('aria-pressed', 'true');
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('a group without "selected" shows option 0 chosen and no dot; "确定" without a callback does nothing', () => {
    render(<Menu groups={[single()]} />);
    expect(screen.getByText('不限').closest('[role=button]')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.queryByTestId('menu-dot')).toBeNull();
    fireEvent.click(screen.getByText('确定'));
  });
});
