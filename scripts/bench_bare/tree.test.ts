import { act, createElement, Fragment } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { capture, drawn, type Captured } from './tree';

// A cut of the dashboard's first screen: classes, inline styles, an svg with its attribute names as written,
// a button role with tabindex, aria and data attributes, text beside elements.
const SCREEN = `<div class="lt-home-page" data-page-name="HomePage"><div class="lt-home-page-counters" data-testid="home-counters"><div role="button" tabindex="0" class="lt-home-page-counter"><span class="lt-home-page-counter-count" style="color: red; width: 89.5px;" data-testid="counter-浏览总量">1024</span><span class="lt-home-page-counter-title">浏览总量 <svg width="1em" height="1em" viewBox="0 0 48 48" xmlns="http://www.w3.org/2000/svg" font-size="10" style="vertical-align: -0.125em;"><path d="M17 9l15 15-15 15" fill="currentColor" fill-rule="nonzero"></path></svg></span></div></div><img src="/assets/images/lt_logo.png" alt="" aria-label="岚拓"></div>`;

describe('the bare dashboard', () => {
  it('draws a captured screen again with the same elements, attributes and text', async () => {
    const page = document.createElement('div');
    page.innerHTML = SCREEN;
    const tree = capture(page) as Exclude<Captured, string>;
    const host = document.createElement('div');
    await act(async () => createRoot(host).render(createElement(Fragment, null, ...tree[2].map(drawn))));
    // The same elements, attributes and text (attributes in any order: React sets an image's source last) …
    expect(capture(host)).toEqual(tree);
    // … drawn as the page drew them: the icon as SVG, not as unknown HTML elements.
    expect(host.querySelector('path')?.namespaceURI).toBe('http://www.w3.org/2000/svg');
  });

  it('leaves comments out and keeps text as it stands', () => {
    const page = document.createElement('p');
    page.innerHTML = 'a<!-- x --> &lt;b&gt; ';
    expect(capture(page)).toEqual(['p', {}, ['a', ' <b> ']]);
  });
});
