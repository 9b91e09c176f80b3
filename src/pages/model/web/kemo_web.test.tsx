/*
 * Runs the assistant page on a fake web view host and checks where the system back leads and which
 * messages reach the channels. The navigator's pop is replaced by a spy, so closing the page shows
 * as a call, while a step back inside the web view shows as a shorter host history.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { navigator } from '@/common/nav/key_utils';
import { PageContext } from '@/common/nav/page_context';
import { setWebViewForTest } from '@/platform/webview';
import { FakeWebViewHost } from '@/platform/webview/fake_web_view';
import { KemoWeb } from './kemo_web';

/**
 * Wrapped in act so that React applies the updates caused by the awaited callbacks before the test
 * goes on.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
let host: FakeWebViewHost;
let pop: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  host = new FakeWebViewHost();
  setWebViewForTest(host.Component);
  pop = vi.spyOn(navigator(), 'pop').mockReturnValue(true);
});
afterEach(() => {
  setWebViewForTest(null);
  vi.restoreAllMocks();
});

async function openAt(pages: string[]) {
  const entry = { id: 1 } as any;
  // The page handles back only while it is the current one, so the top entry has to be the same
  // object as the one in its context.
  vi.spyOn(navigator(), 'top', 'get').mockReturnValue(entry);
  render(
    <PageContext.Provider value={{ entry }}>
      <KemoWeb url={pages[0]} />
    </PageContext.Provider>,
  );
  await flush();
  // Later pages are opened only after the flush, once the view exists, and so build up history
  // behind the start page.
  for (const p of pages.slice(1)) host.navigate(p);
}

describe('assistant back rule', () => {
  it.each([
    ['the start page closes the container', [`${location.origin}/a`], true],
    ['another page goes back one entry', [`${location.origin}/a`, `${location.origin}/b`], false],
    ['apply-form closes even with history', [`${location.origin}/a`, `${location.origin}/apply-form`], true],
    ['tabs closes even with history', [`${location.origin}/a`, `${location.origin}/x/tabs`], true],
  ])('%s', async (_n, pages, closes) => {
    await openAt(pages);
    act(() => void navigator().handleBack());
    // The back handler answers at once and decides asynchronously, so the outcome is visible only
    // after this.
    await flush();
    expect(pop.mock.calls.length > 0).toBe(closes);
    expect(host.history.length).toBe(closes ? pages.length : pages.length - 1);
  });

  it('hands channel messages of the assistant origin to the channels only', async () => {
    await openAt([`${location.origin}/a`]);
    // The message counts as delivered although its text is then dropped as invalid JSON; no
    // download starts.
    expect(host.send('FlutterDownloadFile', 'not json')).toBe(true);
    host.navigate('https://elsewhere.example.com/');
    expect(host.send('FlutterDialPhone', '110')).toBe(false);
  });
});
