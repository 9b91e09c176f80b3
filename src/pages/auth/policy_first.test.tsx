/*
 * Runs the string startScript returns as a real script against the test document, then hands what
 * it drew to takeDrawnPolicy and showPolicy, as the app's entry would. The cases cover when the
 * dialog and the modules appear, that both dialogs have equal markup, and that the first tap
 * reaches the right callback. They share the document and the __first flag on window, so each case
 * sets up its own root and leaves the clearing to afterEach.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, waitFor } from '@testing-library/react';
import { navigator } from '@/common/nav/key_utils';
import { closeAllOverlaysForTest } from '@/common/widgets/overlay';
import { policyDialogHtml, startScript } from './policy_first';
import { takeDrawnPolicy } from './policy_drawn';
import { showPolicy } from './show_policy';

// The flag has to go as well as the markup: a value left on window would send the next script down
// the first-start path.
afterEach(() => {
  closeAllOverlaysForTest();
  document.body.innerHTML = '';
  delete (window as unknown as Record<string, unknown>).__first;
});

/** The page as index.html leaves it on a first start: the root, and its script run (no app modules to start). */
async function pageDrawsDialog(): Promise<HTMLElement> {
  // The script draws nothing without an element of id root, and appends the dialog as that
  // element's last child.
  document.body.innerHTML = '<div id="root"><div class="lt-app"></div></div>';
  // Any truthy value marks a first start. Because 1 is not a function, go() skips the call that
  // asks for the preloads.
  (window as unknown as Record<string, unknown>).__first = 1;
  new Function(startScript('__first', []))();
  // Drawn in the frame after the splash's.
  await waitFor(() => expect(document.querySelector('#root > .lt-show-policy-mask')).not.toBeNull());
  return document.querySelector('#root > .lt-show-policy-mask')!;
}

/**
 * Passes the markup through the parser, so that both sides of the comparison are innerHTML output.
 * An escaped quote in the text, for one, comes back as a plain one.
 */
const serialised = (html: string) => {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box.innerHTML;
};

describe("the page's own consent dialog", () => {
  // First: the other cases' scripts go on after them, and would call the flag.
  it("asks for the app's files only once the dialog is drawn, then starts the app's modules in order", async () => {
    document.body.innerHTML = '<div id="root"><div class="lt-app"></div></div>';
    const drawnWhenAsked: boolean[] = [];
    // The function is both the truthy flag and the preload request, and notes at the moment of its
    // call whether the mask is already in the root.
    (window as unknown as Record<string, unknown>).__first = () =>
      drawnWhenAsked.push(!!document.querySelector('#root > .lt-show-policy-mask'));
    new Function(startScript('__first', ['/a.js', '/b.js']))();
    // Still empty straight after the script ran: drawing and asking both wait for a later frame.
    expect(drawnWhenAsked).toEqual([]);
    await waitFor(() => expect(document.head.querySelectorAll('script[type="module"]')).toHaveLength(2));
    expect(drawnWhenAsked).toEqual([true]);
    const scripts = [...document.head.querySelectorAll<HTMLScriptElement>('script[type="module"]')];
    // The src property reads back as an absolute URL, hence the pathname. An async of false is
    // what makes inserted scripts run in insertion order.
    expect(scripts.map((s) => [new URL(s.src).pathname, s.async])).toEqual([
      ['/a.js', false],
      ['/b.js', false],
    ]);
    // afterEach empties the body alone, so tags put in the head are taken out here.
    scripts.forEach((s) => s.remove());
  });

  // Shown at once, too: no entry animation runs from the hidden state.
  it('is the markup the app draws, shown, so that taking it over changes no pixel', async () => {
    navigator().reset({ name: 'Root', build: () => <div /> });
    // A drawn dialog that is not null makes the overlay start shown; a null choice leaves out the
    // component that acts on a tap.
    showPolicy({ entry: null }, vi.fn(), vi.fn(), false, { scrollTop: 0, choice: null });
    await waitFor(() => expect(document.querySelector('.lt-overlay-host .lt-show-policy')).not.toBeNull());
    expect(document.querySelector('.lt-overlay-host')!.innerHTML).toBe(serialised(policyDialogHtml()));
  });

  it('is drawn on a first start only', async () => {
    document.body.innerHTML = '<div id="root"></div>';
    new Function(startScript('__first', []))();
    // Long enough for a frame to pass, since a dialog drawn late would escape an immediate check.
    await new Promise((r) => setTimeout(r, 50));
    expect(document.querySelector('.lt-show-policy-mask')).toBeNull();
    expect(takeDrawnPolicy()).toBeNull();
    expect(await pageDrawsDialog()).not.toBeNull();
  });

  it.each([
    ['同意', 'agree'],
    ['拒绝', 'refuse'],
  ] as const)('keeps the first tap on %s for the app, which acts on it once, as it stands', async (label, choice) => {
    const mask = await pageDrawsDialog();
    const button = (name: string) => [...mask.querySelectorAll('button')].find((b) => b.textContent === name)!;
    button(label).click();
    // A second tap before the scripts came does not change the choice.
    button(label === '同意' ? '拒绝' : '同意').click();
    const drawn = takeDrawnPolicy();
    expect(drawn).toEqual({ scrollTop: 0, choice });
    // Taken once: a later look finds no tap.
    expect(takeDrawnPolicy()?.choice).toBeNull();

    navigator().reset({ name: 'Root', build: () => <div /> });
    const refuse = vi.fn();
    const agree = vi.fn((d: { close(): void }) => d.close());
    // The stored tap is acted on in an effect, which act flushes.
    await act(async () => showPolicy({ entry: null }, refuse, agree, false, drawn));
    await waitFor(() => expect(choice === 'agree' ? agree : refuse).toHaveBeenCalledTimes(1));
    expect(choice === 'agree' ? refuse : agree).not.toHaveBeenCalled();
  });
});
