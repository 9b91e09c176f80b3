import { describe, expect, it } from 'vitest';
import { loadModules } from '../server/app';
import { Router } from '../server/router';
import { getsAppPage, standInProxy } from './dev_server';

/** Whether Vite's proxy sends `url` on: a key with ^ is a pattern, any other a prefix. */
function proxied(url: string, proxy = standInProxy('http://127.0.0.1:1', 'ltsales')): boolean {
  return Object.keys(proxy).some((k) => (k.startsWith('^') ? new RegExp(k).test(url) : url.startsWith(k)));
}

/** Every path the stand-in's routes answer, with a name in each named segment. */
async function routePaths(): Promise<string[]> {
  const paths: string[] = [];
  const router = new Router(true);
  const add = router.add.bind(router);
  router.add = (method, path, handler, options) => {
    paths.push(path.replace(/:\w+/g, 'x'));
    add(method, path, handler, options);
  };
  for (const m of await loadModules()) m.register(router);
  return paths;
}

describe('the dev server in front of the stand-in', () => {
  it('passes on every path a route of the stand-in answers', async () => {
    const paths = await routePaths();
    expect(paths.length).toBeGreaterThan(100);
    expect(paths.filter((p) => !proxied(p))).toEqual([]);
  });

  it.each([
    ['/ltsales/shop/a1b2.jpg', true],
    ['/ltsales?list-type=2', true],
    ['/ltsales', true],
    ['/ltsalesx/a.png', false],
    ['/', false],
    ['/src/main.tsx', false],
    ['/@vite/client', false],
    ['/node_modules/@sqlite.org/sqlite-wasm/dist/sqlite3.wasm', false],
    ['/node_modules/.vite/deps/react.js?v=1', false],
  ])('%s goes to the stand-in: %s', (url, expected) => {
    expect(proxied(url)).toBe(expected);
  });

  it('names the bucket of the build, whatever it is called', () => {
    expect(proxied('/photos.v2/a.jpg', standInProxy('http://127.0.0.1:1', 'photos.v2'))).toBe(true);
    expect(proxied('/photosxv2/a.jpg', standInProxy('http://127.0.0.1:1', 'photos.v2'))).toBe(false);
  });

  it('a route outside the passed prefixes is refused when registered', () => {
    expect(() => new Router().get('/elsewhere/page.html', () => null)).toThrow(/\/elsewhere\/page\.html/);
  });

  it.each([
    ['/customers', 'text/html,application/xhtml+xml', true],
    ['/customers', undefined, true],
    ['/customers', '*/*', false],
    ['/missing.wasm', '*/*', false],
    ['/missing.wasm', 'text/html', false],
    ['/src/worker.js', '*/*', false],
    ['/page.html', 'text/html', false],
  ])('a miss at %s asked for as %s gets the app page: %s', (pathname, accept, expected) => {
    expect(getsAppPage(pathname, accept)).toBe(expected);
  });
});
