import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SearchBar, type SearchBarState } from './search_bar';
import { DropdownProvider, type DropdownProviderState } from './dropdown_provider';
import { Steps } from './steps';
import { IExpansionTile } from './expansion';
import { clampOffset } from './move_able';
import { DefaultDropdownMenuController, DropdownListMenu, DropdownMenu } from './dropdown/dropdown_menu';
import { DropdownHeader } from './dropdown/dropdown_header';
import { buildTopItem } from './dropdown/dropdown_templates';
import { PageContext } from '@/common/nav/page_context';

describe('SearchBar', () => {
  it('reports edits, submits (also empty), shows the clear button only once the page draws it again', () => {
    const onChanged = vi.fn();
    const onSubmitted = vi.fn();
    const onClear = vi.fn();
    const bar = () => <SearchBar onChanged={onChanged} onSubmitted={onSubmitted} onClear={onClear} />;
    const { rerender } = render(bar());
    const input = screen.getByPlaceholderText('搜索') as HTMLInputElement;
    fireEvent.submit(input.form!);
    expect(onSubmitted).toHaveBeenLastCalledWith('');
    fireEvent.change(input, { target: { value: '岚' } });
    expect(onChanged).toHaveBeenLastCalledWith('岚');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    fireEvent.submit(input.form!);
    expect(onSubmitted).toHaveBeenLastCalledWith('岚');
    // The page draws again (as when it runs the search): now the text is there to clear.
    rerender(bar());
    expect(input.value).toBe('岚');
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(input.value).toBe('');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    expect(onClear).toHaveBeenCalledOnce();
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('a rebuild puts the caret at the end of the text, but never under the user’s typing', () => {
    const bar = () => <SearchBar controller="岚拓H6" />;
    const { rerender } = render(bar());
    const input = screen.getByPlaceholderText('搜索') as HTMLInputElement;
    expect([input.selectionStart, input.selectionEnd]).toEqual([4, 4]);
    input.setSelectionRange(1, 1);
    rerender(bar());
    expect([input.selectionStart, input.selectionEnd]).toEqual([4, 4]);
    input.focus();
    input.setSelectionRange(2, 2);
    rerender(bar());
    expect([input.selectionStart, input.selectionEnd]).toEqual([2, 2]);
  });

  it('starts from its initial text with the clear button; a page sets the text through its key', () => {
    const key = createRef<SearchBarState>();
    render(<SearchBar ref={key} controller="H6" hintText="搜索商品" />);
    expect((screen.getByPlaceholderText('搜索商品') as HTMLInputElement).value).toBe('H6');
    expect(screen.getByRole('button', { name: '清除' })).toBeInTheDocument();
    act(() => key.current!.setText('历史'));
    expect((screen.getByPlaceholderText('搜索商品') as HTMLInputElement).value).toBe('历史');
  });

  it.each([
    [undefined, '搜索'],
    ['搜索渠道码', '搜索渠道码'],
  ])('names its field by what it searches (%s), the hint staying its placeholder', (label, name) => {
    render(<SearchBar hintText="名称、电话" label={label} />);
    expect(screen.getByRole('searchbox')).toHaveAccessibleName(name);
    expect(screen.getByRole('searchbox')).toHaveAttribute('placeholder', '名称、电话');
  });
});

describe('DropdownProvider', () => {
  function Host({ onHide, hold }: { onHide: () => void; hold: (s: DropdownProviderState | null) => void }) {
    return (
      <DropdownProvider
        ref={(s) => hold(s)}
        onHide={onHide}
        builder={() => <input aria-label="内容" defaultValue="" />}
      />
    );
  }

  it('shows, replaces and hides the panel; a tap on the layer hides and reports; buttons keep their taps', async () => {
    const onHide = vi.fn();
    let state: DropdownProviderState | null = null;
    render(<Host onHide={onHide} hold={(s) => (state = s)} />);
    fireEvent.change(screen.getByLabelText('内容'), { target: { value: '保持' } });
    act(() => state!.hide());
    expect(onHide).toHaveBeenCalledTimes(1);
    const pick = vi.fn();
    await act(() => state!.show(<button onClick={pick}>甲</button>));
    await act(() => state!.show(<button onClick={pick}>乙</button>));
    expect(screen.queryByText('甲')).toBeNull();
    fireEvent.click(screen.getByText('乙'));
    expect(pick).toHaveBeenCalledOnce();
    expect(screen.getByText('乙')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('dropdown-layer'));
    expect(screen.queryByText('乙')).toBeNull();
    expect(onHide).toHaveBeenCalledTimes(2);
    expect((screen.getByLabelText('内容') as HTMLInputElement).value).toBe('保持');
  });
});

describe('Steps', () => {
  const done = (c: HTMLElement, sel: string) => [...c.querySelectorAll(sel)].map((e) => e.getAttribute('data-done'));
  it.each([
    [0, ['true', 'false', 'false', 'false'], ['false', 'false', 'false']],
    [2, ['true', 'true', 'true', 'false'], ['true', 'true', 'false']],
    [4, ['true', 'true', 'true', 'true'], ['true', 'true', 'true']],
  ])('current step %i of 4', (current, markers, lines) => {
    const { container } = render(
      <Steps direction="horizontal" current={current} count={4} labels={['跟进', '报价', '合同', '完成']} />,
    );
    expect(done(container, '.lt-steps-marker')).toEqual(markers);
    expect(done(container, '.lt-steps-line')).toEqual(lines);
  });

  it('one stage draws no line; the timeline skips empty headings and the last connector', () => {
    const { container, rerender } = render(<Steps direction="horizontal" current={0} count={1} labels={['a']} />);
    expect(container.querySelectorAll('.lt-steps-line')).toHaveLength(0);
    rerender(
      <Steps
        direction="vertical"
        current={0}
        count={2}
        records={[
          { toplabel: '今天', label: '10:00', color: 'var(--lt-green)', widget: <span>到店</span> },
          { toplabel: '', label: '09:00', color: 'var(--lt-star)' },
        ]}
      />,
    );
    expect(container.querySelectorAll('.lt-steps-toplabel')).toHaveLength(1);
    expect(container.querySelectorAll('.lt-steps-connector')).toHaveLength(1);
    expect(screen.getByText('09:00')).toBeInTheDocument();
  });
});

describe('IExpansionTile', () => {
  it('starts closed, opens on any tap inside, and comes back open when rebuilt on the same page', () => {
    vi.useFakeTimers();
    const page = { entry: { id: 1 } as any };
    const tile = (
      <PageContext.Provider value={page}>
        <IExpansionTile storageKey="a">
          <span>明细</span>
        </IExpansionTile>
      </PageContext.Provider>
    );
    const { container, unmount } = render(tile);
    expect(screen.queryByText('明细')).toBeNull();
    fireEvent.click(container.querySelector('.lt-expansion-bar')!);
    fireEvent.click(screen.getByText('明细'));
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByText('明细')).toBeNull();
    fireEvent.click(container.querySelector('.lt-expansion-bar')!);
    unmount();
    const again = render(tile);
    expect(screen.getByText('明细')).toBeInTheDocument();
    expect(again.container.querySelector('.lt-expansion')).not.toHaveClass('lt-expansion-animate');
    vi.useRealTimers();
  });
});

describe('geometry', () => {
  it.each([
    [
      { x: 500, y: 30 },
      { x: 294, y: 30 },
    ],
    [
      { x: -5, y: -9 },
      { x: 0, y: 0 },
    ],
    [
      { x: 100, y: 900 },
      { x: 100, y: 700 },
    ],
  ])('the floating button at %j is held at %j', (p, q) => {
    expect(clampOffset(p, { x: 294, y: 700 })).toEqual(q);
  });
});

describe('dropdown action menu', () => {
  function Page({ onSelected, wrap = true }: { onSelected?: (i: number) => void; wrap?: boolean }) {
    const body = (
      <div style={{ position: 'relative' }}>
        <DropdownHeader titles={['title']} icon={<span>菜单</span>} />
        <DropdownMenu
          maxMenuHeight={450}
          menus={[
            {
              height: 45 * 3,
              builder: () => <DropdownListMenu data={['编辑', '删除', '转移']} itemBuilder={buildTopItem} />,
            },
          ]}
        />
      </div>
    );
    return wrap ? <DefaultDropdownMenuController onSelected={onSelected}>{body}</DefaultDropdownMenuController> : body;
  }

  it('opens on the trigger, closes on it again without a choice, builds the list only once opened', () => {
    vi.useFakeTimers();
    const onSelected = vi.fn();
    const { container } = render(<Page onSelected={onSelected} />);
    expect(screen.queryByText('编辑')).toBeNull();
    fireEvent.click(screen.getByText('菜单'));
    expect(screen.getByText('编辑')).toBeInTheDocument();
    expect((container.querySelector('.lt-dropdown-menu-content') as HTMLElement).style.height).toBe('135px');
    fireEvent.click(screen.getByText('菜单'));
    act(() => vi.advanceTimersByTime(150));
    expect(container.querySelector('.lt-dropdown-menu-panel')).toHaveAttribute('data-phase', 'hidden');
    expect(onSelected).not.toHaveBeenCalled();
    vi.useRealTimers();
  });

  it('a choice reaches the page once with its index and closes the panel; the mask closes without one', () => {
    vi.useFakeTimers();
    const onSelected = vi.fn();
    const { container } = render(<Page onSelected={onSelected} />);
    fireEvent.click(screen.getByText('菜单'));
    fireEvent.click(screen.getByText('删除'));
    expect(onSelected).toHaveBeenCalledExactlyOnceWith(1);
    act(() => vi.advanceTimersByTime(150));
    expect(container.querySelector('.lt-dropdown-menu-panel')).toHaveAttribute('data-phase', 'hidden');
    fireEvent.click(screen.getByText('菜单'));
    act(() => vi.advanceTimersByTime(300));
    fireEvent.click(screen.getByTestId('dropdown-mask'));
    act(() => vi.advanceTimersByTime(150));
    expect(container.querySelector('.lt-dropdown-menu-panel')).toHaveAttribute('data-phase', 'hidden');
    expect(onSelected).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  it.each([
    ['the trigger', () => screen.getByText('菜单').closest<HTMLElement>('[role="button"]')!],
    ['a row of the panel', () => screen.getByText('转移').closest<HTMLElement>('[role="button"]')!],
  ])('Escape with the focus on %s closes the panel without a choice, the focus on the trigger', (_, target) => {
    vi.useFakeTimers();
    const onSelected = vi.fn();
    const { container } = render(<Page onSelected={onSelected} />);
    const trigger = screen.getByText('菜单').closest<HTMLElement>('[role="button"]')!;
    trigger.focus();
    fireEvent.keyDown(trigger, { key: 'Enter' });
    act(() => vi.advanceTimersByTime(300));
    expect(container.querySelector('.lt-dropdown-menu-panel')).toHaveAttribute('data-phase', 'shown');
    const at = target();
    at.focus();
    fireEvent.keyDown(at, { key: 'Escape' });
    act(() => vi.advanceTimersByTime(150));
    expect(container.querySelector('.lt-dropdown-menu-panel')).toHaveAttribute('data-phase', 'hidden');
    expect(document.activeElement).toBe(trigger);
    expect(onSelected).not.toHaveBeenCalled();
    // Closed, Escape is left to others.
    const later = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    trigger.dispatchEvent(later);
    expect(later.defaultPrevented).toBe(false);
    vi.useRealTimers();
  });

  it('a trigger outside any wrapper ignores taps', () => {
    render(<Page wrap={false} />);
    fireEvent.click(screen.getByText('菜单'));
    expect(screen.queryByText('编辑')).toBeNull();
  });
});
