// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadEnv } from 'vite';
import { startStandIn, type RunningStandIn } from './test_support';

/*
 * The files the app names by a fixed address: the file server's (taken on the `VITE_FILE_BASE` of `.env`, which
 * points at the stand-in) and its own pictures under public/. A name the app asks for and nobody serves shows as a
 * broken picture or, for a share's cover, as a share that cannot be made.
 */

const root = path.join(import.meta.dirname, '..');

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

const appText = sources(path.join(root, 'src')).map((f) => fs.readFileSync(f, 'utf8'));
const named = (pattern: RegExp) => [...new Set(appText.flatMap((t) => [...t.matchAll(pattern)].map((m) => m[1])))];

const fileServerPaths = named(/[fF]ileBase\}(\/[A-Za-z0-9_./-]+\.[a-z]+)/g).sort();
const assetPaths = named(/['"`](assets\/[A-Za-z0-9_@./-]+\.(?:png|jpe?g|gif|webp|svg))['"`]/g).sort();

let standIn: RunningStandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

describe('files the app names', () => {
  it('finds the known ones in the sources', () => {
    expect(fileServerPaths).toEqual(
      expect.arrayContaining(['/app/android/shop_bulleti.png', '/app/android/shop_logo.png', '/app/ltsyc_policy.html']),
    );
    expect(assetPaths).toContain('assets/images/green_mark.png');
  });

  it.each(fileServerPaths)('the file server answers %s', async (p) => {
    const fileBase = loadEnv('production', root, 'VITE_').VITE_FILE_BASE;
    const res = await fetch(`${standIn.base}${fileBase}${p}`);
    expect(res.status).toBe(200);
    const type = p.endsWith('.html') ? 'text/html' : 'image/';
    expect(res.headers.get('content-type')).toContain(type);
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(100);
  });

  it('public/ holds every picture the app names', () => {
    expect(assetPaths.filter((p) => !fs.existsSync(path.join(root, 'public', p)))).toEqual([]);
  });
});
