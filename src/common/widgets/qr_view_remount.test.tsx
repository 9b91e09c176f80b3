/*
 * Runs the scanner page with a faked reader and camera list, to count how many readers a
 * StrictMode mount starts and how often each is stopped. The tests feed codes through the callback
 * that the page handed to the reader, and watch the pushed entry's promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { navigator } from '@/common/nav/key_utils';
import { PageContext } from '@/common/nav/page_context';
import { QRViewPage } from './qr_view';

/**
 * Hoisted because vi.mock factories are moved above ordinary declarations and could not reach a
 * plain const.
 */
const readers = vi.hoisted(
  () => [] as { onCode: (r: { getText(): string } | undefined) => void; stop: ReturnType<typeof vi.fn> }[],
);
vi.mock('@zxing/browser', () => ({
  BrowserMultiFormatReader: class {
    async decodeFromConstraints(_c: unknown, _v: unknown, onCode: (r: { getText(): string } | undefined) => void) {
      const reader = { onCode, stop: vi.fn() };
      readers.push(reader);
      return { stop: reader.stop };
    }
  },
}));
vi.mock('@/platform/camera/cameras', () => ({
  camerasReady: async () => [{ name: 'back', lensDirection: 'back', sensorOrientation: 90 }],
}));

beforeEach(() => {
  readers.length = 0;
  navigator().reset({ name: 'CouponList', build: () => <div /> });
  // The page only checks that getUserMedia is there; the faked reader never opens the stream.
  Object.defineProperty(window.navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia: async () => ({}) },
  });
});
afterEach(() => {
  Object.defineProperty(window.navigator, 'mediaDevices', { configurable: true, value: undefined });
});

const settle = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

describe('the QR scanner under StrictMode (mounted, unmounted and mounted again)', () => {
  it('runs one reader that the remount keeps, hands back its code, and stops it when the page goes', async () => {
    const done = navigator().push({ name: 'QRViewPage', build: () => <div /> });
    const { unmount } = render(
      <StrictMode>
        <PageContext.Provider value={{ entry: navigator().top! }}>
          <QRViewPage />
        </PageContext.Provider>
      </StrictMode>,
    );
    await settle();
    expect(readers).toHaveLength(1);
    expect(readers[0]!.stop).not.toHaveBeenCalled();
    readers[0]!.onCode({ getText: () => 'CP202612210101' });
    await expect(done).resolves.toBe('CP202612210101');
    // Checked before the unmount, as the page's own cleanup calls stop too.
    expect(readers[0]!.stop).toHaveBeenCalledTimes(1);
    unmount();
    await settle();
    expect(readers).toHaveLength(1);
  });

  it('stops the reader of a page closed before its camera answered', async () => {
    navigator().push({ name: 'QRViewPage', build: () => <div /> });
    const { unmount } = render(
      <StrictMode>
        <PageContext.Provider value={{ entry: navigator().top! }}>
          <QRViewPage />
        </PageContext.Provider>
      </StrictMode>,
    );
    unmount();
    await settle();
    // One entry for each reader, holding its number of stops: [1] rules out both a second reader
    // and one left running.
    expect(readers.map((r) => r.stop.mock.calls.length)).toEqual([1]);
  });
});
