import type { ReactNode } from 'react';
import { dismissAllToast, showToast, type ToastHandle } from '@/common/toast/toast';
import './toast_widget.css';

/** A white ring of twelve fading dots, one 1200 ms turn. */
export function FadingCircle({ size = 50 }: { size?: number }) {
  return (
    <div className="lt-toast-widget-spinner" style={{ width: size, height: size }} role="status" aria-label="加载中">
      {Array.from({ length: 12 }, (_, i) => (
        <i key={i} style={{ transform: `rotate(${i * 30}deg)`, animationDelay: `${(i * 100 - 1200) / 1000}s` }} />
      ))}
    </div>
  );
}

/** The blocking-wait layer: a dim full screen with a dark box holding the spinner (or `child`) above the text. */
export function toastWidget(text: string, child?: ReactNode): ReactNode {
  return (
    <div className="lt-toast-widget" data-testid="toast-widget">
      <div className="lt-toast-widget-box">
        {child ?? <FadingCircle />}
        <div className="lt-toast-widget-text">{text}</div>
      </div>
    </div>
  );
}

/**
 * Shows the wait layer for at most `duration` ms; it blocks touches. The work's outcome toast (shown with
 * `dismissOtherToast`) or `hideWaitToast` closes it early.
 */
export function showWaitToast(text: string, duration: number, child?: ReactNode): ToastHandle {
  return showToast(toastWidget(text, child), { blocking: true, duration });
}

/** Closes the wait layer (and any other toast) when the work ends without a toast of its own. */
export function hideWaitToast(): void {
  dismissAllToast();
}
