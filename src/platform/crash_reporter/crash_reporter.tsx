import { Component, type ErrorInfo, type ReactNode } from 'react';

interface CrashReport {
  message: string;
  stack?: string;
  kind: 'error' | 'rejection' | 'render';
}

interface CrashReporter {
  report(r: CrashReport): void;
}

/** Posts reports to the configured endpoint; with none set, reports go nowhere. */
const webCrashReporter: CrashReporter = {
  report(r) {
    const body = JSON.stringify({ ...r, at: Date.now(), ua: navigator.userAgent });
    // The settings are read when a report is sent, so that they stay out of the first screen's code.
    void import('@/common/settings').then(({ settings }) => {
      const url = settings.crashReportUrl;
      if (!url) return;
      try {
        if (!navigator.sendBeacon?.(url, body))
          void fetch(url, { method: 'POST', body, keepalive: true }).catch(() => {});
      } catch {}
    });
  },
};

const reporter: CrashReporter = webCrashReporter;

function toReport(e: unknown, kind: CrashReport['kind']): CrashReport {
  if (e instanceof Error) return { message: e.message, stack: e.stack, kind };
  return { message: String(e), kind };
}

/** The guarded zone: uncaught errors and unhandled rejections are reported, then go on as usual. */
export function runGuarded(start: () => void): void {
  window.addEventListener('error', (ev) => reporter.report(toReport(ev.error ?? ev.message, 'error')));
  window.addEventListener('unhandledrejection', (ev) => reporter.report(toReport(ev.reason, 'rejection')));
  try {
    start();
  } catch (e) {
    reporter.report(toReport(e, 'error'));
    throw e;
  }
}

/** Reports a render failure and keeps the rest of the app alive. */
export class CrashBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    reporter.report({ message: error.message, stack: `${error.stack}\n${info.componentStack}`, kind: 'render' });
  }

  render() {
    if (this.state.failed)
      return (
        <div style={{ padding: 24, textAlign: 'center', color: 'var(--lt-grey-40)' }}>
          <p>页面出错了</p>
          <button onClick={() => this.setState({ failed: false })}>重试</button>
        </div>
      );
    return this.props.children;
  }
}
