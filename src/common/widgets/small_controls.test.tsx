import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { navigator } from '@/common/nav/key_utils';
import { CommonAppBar } from './common_app_bar';
import { TextBtn } from './text_btn';
import { ImgUDBtn } from './img_ud_btn';
import { LoadingProvider } from './loading_provider';
import { dashedLineSegments, lineDashedStarts } from './dashed_line';
import { cirToggleBtn } from './cir_toggle_btn';
import { clampTextScale } from './max_scale_text';

const blank = (name: string) => ({ name, build: () => <div /> });

function pushedPage() {
  const nav = navigator();
  nav.reset(blank('Root'));
  const popped = nav.push<unknown>(blank('Page'));
  return { ctx: { entry: nav.top! }, popped };
}

describe('CommonAppBar', () => {
  it('pops {hasDataModified:false, toHome:false} from the default back control', async () => {
    const { ctx, popped } = pushedPage();
    render(<CommonAppBar ctx={ctx} title="标题" />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(popped).resolves.toEqual({ hasDataModified: false, toHome: false });
  });

  it('runs backTap instead of popping', () => {
    const { ctx } = pushedPage();
    const backTap = vi.fn();
    render(<CommonAppBar ctx={ctx} backTap={backTap} />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(backTap).toHaveBeenCalledOnce();
    expect(navigator().stack.map((e) => e.route.name)).toEqual(['Root', 'Page']);
  });

  it('shows no leading control at all without automaticallyImplyLeading, even with a leading given', () => {
    const { ctx } = pushedPage();
    render(<CommonAppBar ctx={ctx} automaticallyImplyLeading={false} leading={<span>自定义</span>} />);
    expect(screen.queryByText('自定义')).toBeNull();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it('prefers middle over the title, and shows an empty title when neither is given', () => {
    const { ctx } = pushedPage();
    const { container, rerender } = render(<CommonAppBar ctx={ctx} title="标题" middle={<b>中间</b>} />);
    expect(screen.getByText('中间')).toBeInTheDocument();
    expect(screen.queryByText('标题')).toBeNull();
    rerender(<CommonAppBar ctx={ctx} />);
    expect(container.querySelector('.lt-common-app-bar-title')?.textContent).toBe('');
  });
});

describe('small controls', () => {
  it('TextBtn and ImgUDBtn without a callback ignore taps; with one they call it', () => {
    const tap = vi.fn();
    render(
      <>
        <TextBtn label="无" />
        <ImgUDBtn child={<i>x</i>} label="空" />
        <TextBtn label="有" onTap={tap} />
      </>,
    );
    fireEvent.click(screen.getByText('无'));
    fireEvent.click(screen.getByRole('button', { name: '空' }));
    fireEvent.click(screen.getByText('有'));
    expect(tap).toHaveBeenCalledOnce();
  });

  it('LoadingProvider passes taps to the child only while not loading', () => {
    const tap = vi.fn();
    const child = <button onClick={tap}>操作</button>;
    const { rerender } = render(<LoadingProvider loading={false} child={child} size={80} />);
    fireEvent.click(screen.getByText('操作'));
    expect(tap).toHaveBeenCalledTimes(1);
    rerender(<LoadingProvider loading child={child} size={80} />);
    fireEvent.click(screen.getByText('操作'));
    expect(tap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('loading-layer')).toBeInTheDocument();
  });

  it.each([
    [12, [[0, 2], [5, 7]]],
    [4, []],
    [15, [[0, 2], [5, 7], [10, 12]]],
  ])('DashedLine on a box %i high draws %j', (h, dashes) => {
    expect(dashedLineSegments(h)).toEqual(dashes);
  });

  it.each([
    [9, [0, 9]],
    [8, [0]],
    [20, [0, 9, 18]],
  ])('LineDashedPainter on a box %i high starts dashes at %j', (h, starts) => {
    expect(lineDashedStarts(h)).toEqual(starts);
  });

  it.each([
    [1.3, 1.0],
    [0.85, 0.85],
    [1.0, 1.0],
  ])('the text scale cap turns a system factor of %f into %f', (system, capped) => {
    expect(clampTextScale(system, 1.0)).toBe(capped);
  });

  it('cirToggleBtn turns its arrow only for "left"', () => {
    const { container } = render(
      <>
        {cirToggleBtn('left', true)}
        {cirToggleBtn('up', false)}
      </>,
    );
    const arrows = container.querySelectorAll('.lt-cir-toggle-btn > *');
    expect((arrows[0] as HTMLElement).style.transform).toContain('rotate');
    expect((arrows[1] as HTMLElement).style.transform).toBe('');
  });
});
