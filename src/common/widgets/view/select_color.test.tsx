/*
 * Covers the colour picker at two levels: the plain split of the answer into single colours and
 * groups, then the rendered page with its chips, tabs and spinner. The model and the navigator are
 * mocked and forward to `answer` and `pop`, so a case sets the request's outcome beforehand and
 * reads afterwards what a tap returned.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { PageContext } from '@/common/nav/page_context';
import { Result } from '@/common/net/result';
import { SelectColor, sortColours } from './select_color';

const answer = vi.fn();
// vi.mock is hoisted above the imports, so the factory must not read `answer` while it runs; the
// inner arrow reads it only when the page asks for the colours.
vi.mock('@/common/model/model_model', () => ({ ModelModel: { getColorOption: () => answer() } }));

const pop = vi.fn();
vi.mock('@/common/nav/key_utils', () => ({ navigator: () => ({ pop: (v: unknown) => pop(v) }) }));

/**
 * 宝石蓝 sits in both groups, so a selected index of 0 shows that the first match wins. The entry
 * with `child: []` stands for the case that must end up among the single colours.
 */
const colours = [
  { data: '白色' },
  { data: '红色', child: [] },
  { data: '蓝色系', child: [{ data: '宝石蓝' }, { data: '天蓝' }] },
  { data: '冷色系', child: [{ data: '宝石蓝' }] },
];

beforeEach(() => {
  // Forgets the taps of the case before, or toHaveBeenCalledWith could match an old call. The
  // default answer is set again here too, so the failed one of the last case cannot leak.
  pop.mockReset();
  answer.mockResolvedValue(new Result(200, { code: 1, data: colours }, true));
});

const page = (color?: string | null) =>
  render(
    <PageContext.Provider value={{ entry: {} as any }}>
      <SelectColor color={color} />
    </PageContext.Provider>,
  );

describe('sortColours', () => {
  it.each([
    [null, -1],
    ['', -1],
    ['宝石蓝', 0],
    ['白色', -1],
  ])('current %s selects group %i; a group with an empty child list is a single colour', (current, selected) => {
    const r = sortColours(colours, current);
    expect(r.common).toEqual(['白色', '红色']);
    expect(r.groups.map((g) => g.data)).toEqual(['蓝色系', '冷色系']);
    expect(r.selected).toBe(selected);
  });
});

describe('SelectColor', () => {
  it('marks the current colour, opens its first group and pops a tapped colour', async () => {
    page('宝石蓝');
    const chip = await screen.findByText('天蓝');
    expect(screen.getByText('宝石蓝').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(chip);
    expect(pop).toHaveBeenCalledWith({ color: '天蓝' });
  });

  it('a group tap shows its colours; the marked colour still pops when tapped', async () => {
    page('白色');
    await screen.findByText('常用颜色');
    // A single colour belongs to no group, so the panel starts out empty and 宝石蓝 is not on the
    // page until a tab is tapped.
    expect(screen.queryByText('宝石蓝')).toBeNull();
    fireEvent.click(screen.getByText('冷色系'));
    expect(screen.getByText('宝石蓝')).toBeInTheDocument();
    fireEvent.click(screen.getByText('白色'));
    expect(pop).toHaveBeenCalledWith({ color: '白色' });
  });

  it('the groups are a list of tabs the keyboard reaches: Enter on one shows its colours', async () => {
    page(null);
    await screen.findByText('常用颜色');
    const tabs = screen.getAllByRole('tab');
    expect(screen.getByRole('tablist')).toContainElement(tabs[0]);
    expect(tabs.map((t) => [t.textContent, t.tabIndex])).toEqual([
      ['蓝色系', 0],
      ['冷色系', 0],
    ]);
    tabs[1].focus();
    fireEvent.keyDown(tabs[1], { key: 'Enter' });
    expect(tabs[1]).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tabpanel')).toContainElement(screen.getByRole('button', { name: '宝石蓝' }));
  });

  it('a failed request keeps the spinner', async () => {
    answer.mockResolvedValue(new Result(-1, '', false));
    const { container } = page(null);
    // Gives the mocked answer time to arrive; checked at once, the spinner would be there merely
    // because the request was still pending.
    await new Promise((r) => setTimeout(r, 20));
    expect(container.querySelector('.lt-select-color-loading')).not.toBeNull();
    expect(screen.queryByText('常用颜色')).toBeNull();
  });
});
