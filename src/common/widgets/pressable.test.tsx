import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Pressable, RowCover } from './pressable';
import { Icon } from './icon';
import { KeySwitch } from './key_switch';
import { unfocusAll } from './form/field_support';

describe('Pressable', () => {
  it.each([
    ['Enter goes on key down', 'Enter', 1, 1],
    ['Space goes on key up, as on a native button', ' ', 0, 1],
    ['other keys do nothing', 'a', 0, 0],
  ])('%s', (_, key, afterDown, afterUp) => {
    const onClick = vi.fn();
    render(<Pressable onClick={onClick}>保存</Pressable>);
    const b = screen.getByRole('button', { name: '保存' });
    expect(b).toHaveAttribute('tabindex', '0');
    fireEvent.keyDown(b, { key });
    expect(onClick).toHaveBeenCalledTimes(afterDown);
    fireEvent.keyUp(b, { key });
    expect(onClick).toHaveBeenCalledTimes(afterUp);
  });

  it('while disabled it takes neither taps nor keys and leaves the Tab order', () => {
    const onClick = vi.fn();
    render(
      <Pressable disabled onClick={onClick}>
        保存
      </Pressable>,
    );
    const b = screen.getByRole('button', { name: '保存' });
    fireEvent.click(b);
    fireEvent.keyDown(b, { key: 'Enter' });
    expect(onClick).not.toHaveBeenCalled();
    expect(b).toHaveAttribute('aria-disabled', 'true');
    expect(b).toHaveAttribute('tabindex', '-1');
  });

  it('keys typed into a field inside it are the field’s, not a press', () => {
    const onClick = vi.fn();
    render(
      <Pressable onClick={onClick} aria-label="行">
        <input aria-label="备注" />
      </Pressable>,
    );
    fireEvent.keyDown(screen.getByLabelText('备注'), { key: 'Enter' });
    fireEvent.keyUp(screen.getByLabelText('备注'), { key: ' ' });
    expect(onClick).not.toHaveBeenCalled();
  });

  it('keeps a role it is given (a checkbox answers the same keys)', () => {
    const onClick = vi.fn();
    render(
      <Pressable as="span" role="checkbox" aria-checked={false} onClick={onClick}>
        记住密码
      </Pressable>,
    );
    const box = screen.getByRole('checkbox', { name: '记住密码' });
    expect(box.tagName).toBe('SPAN');
    fireEvent.keyUp(box, { key: ' ' });
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe('a row with a button inside', () => {
  function Row({ open, call }: { open: () => void; call: () => void }) {
    return (
      <div onClick={open}>
        <span>王建华</span>
        <button
          type="button"
          onClick={(e) => {
            e.stopPropagation();
            call();
          }}
        >
          拨打
        </button>
        <RowCover label="王建华" />
      </div>
    );
  }

  it('keeps its own action beside the button: Enter on the cover opens the row, the button only calls', () => {
    const open = vi.fn();
    const call = vi.fn();
    render(<Row open={open} call={call} />);
    const cover = screen.getByRole('button', { name: '王建华' });
    expect(cover.contains(screen.getByRole('button', { name: '拨打' }))).toBe(false);
    fireEvent.keyDown(cover, { key: 'Enter' });
    expect([open.mock.calls.length, call.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(screen.getByRole('button', { name: '拨打' }));
    expect([open.mock.calls.length, call.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('controls the keyboard reaches', () => {
  it.each([
    ['a plain icon', undefined],
    ['a tinted icon', 'var(--lt-green)'],
  ])('%s with onClick is a named button in the Tab order that Enter presses', (_, color) => {
    const onClick = vi.fn();
    render(<Icon src="assets/images/icons/close@2x.png" width={22} color={color} label="关闭" onClick={onClick} />);
    const b = screen.getByRole('button', { name: '关闭' });
    expect(b).toHaveAttribute('tabindex', '0');
    fireEvent.keyDown(b, { key: 'Enter' });
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('an icon without onClick is no control', () => {
    const { container } = render(<Icon src="assets/images/icons/close@2x.png" width={22} color="red" />);
    expect(container.querySelector('[role], [tabindex]')).toBeNull();
  });

  it.each([' ', 'Enter'])('a switch is in the Tab order and %j toggles it', (key) => {
    const onChange = vi.fn();
    render(<KeySwitch aria-label="消息免打扰" checked={false} onChange={onChange} />);
    const sw = screen.getByRole('switch', { name: '消息免打扰' });
    expect(sw).toHaveAttribute('tabindex', '0');
    fireEvent.keyDown(sw, { key });
    expect(onChange).toHaveBeenCalledWith(true);
  });
});

describe('unfocusAll before a sheet opens', () => {
  it.each([
    ['a text field loses the focus (its keyboard closes)', <input aria-label="姓名" />, false],
    ['a button keeps it, to have it back when the sheet closes', <button type="button">客户来源</button>, true],
  ])('%s', (_, control, kept) => {
    render(control);
    const el = document.querySelector('input, button') as HTMLElement;
    el.focus();
    unfocusAll();
    expect(document.activeElement === el).toBe(kept);
  });
});
