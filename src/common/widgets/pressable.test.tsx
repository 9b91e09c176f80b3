import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Pressable } from './pressable';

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
