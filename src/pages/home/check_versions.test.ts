import { afterEach, describe, expect, it, vi } from 'vitest';
import { Auth } from '@/common/model/auth';
import { Result } from '@/common/net/result';
import { compareVersions } from '@/platform/app_version/app_version';
import { FakeAppVersion, setAppVersionForTest } from '@/platform/app_version/app_version';
import { checkVersions, openDownload } from './check_versions';

afterEach(() => {
  setAppVersionForTest(undefined);
  vi.restoreAllMocks();
});

describe('version comparison', () => {
  it.each([
    ['1.2.3', '1.2.4', -1],
    ['1.2.4', '1.2.4', 0],
    ['1.2.10', '1.3.0', -1],
    ['1.2.10', '1.2.9', 1],
    ['2.10.1', '2.9.9', 1],
    ['1.2', '1.2.0', 0],
    ['1.2.3', '1.2.3-beta', null],
    ['1.2.3', '1.2.x', null],
    ['1..3', '1.2.3', null],
    ['1.2.3', undefined, null],
  ])('%s vs %s → %s', (a, b, want) => {
    expect(compareVersions(a, b)).toBe(want);
  });
});

describe('checkVersions', () => {
  const answer = (body: unknown) => vi.spyOn(Auth, 'newVersions').mockResolvedValue(new Result(200, body, true));

  it.each([
    ['android', '1.2.10', { elements: [{ versionName: '1.3.0' }] }, true],
    ['android', '1.2.4', JSON.stringify({ elements: [{ versionName: '1.2.4' }] }), false],
    ['ios', '1.2.3', JSON.stringify({ results: [{ version: '1.2.4' }] }), true],
    ['android', '1.2.3', { elements: [] }, null],
    ['android', '1.2.3', '<html>', null],
    ['android', '1.2.3', { elements: [{ versionName: '1.3.0-rc1' }] }, null],
  ] as const)('%s installed %s, answer %j → %s', async (platform, installed, body, want) => {
    setAppVersionForTest(new FakeAppVersion({ version: installed, build: '1' }, platform));
    const spy = answer(body);
    expect(await checkVersions()).toBe(want);
    expect(spy.mock.calls[0][1]).toEqual(platform === 'ios' ? undefined : { method: 'GET' });
  });

  it('in a browser reads the installed version and asks no store', async () => {
    const web = new FakeAppVersion({ version: '1.0.0', build: '1' }, 'web');
    const read = vi.spyOn(web, 'getInfo');
    setAppVersionForTest(web);
    const spy = answer({ elements: [{ versionName: '1.0.1' }] });
    expect(await checkVersions()).toBeNull();
    expect(read).toHaveBeenCalledOnce();
    expect(spy).not.toHaveBeenCalled();
  });

  it('a failed request leaves the flag alone', async () => {
    setAppVersionForTest(new FakeAppVersion({ version: '1.0.0', build: '1' }, 'android'));
    vi.spyOn(Auth, 'newVersions').mockResolvedValue(new Result(404, '', false));
    expect(await checkVersions()).toBeNull();
  });

  it('the Android download address gets a fresh stamp on every tap', async () => {
    setAppVersionForTest(new FakeAppVersion({ version: '1.0.0', build: '1' }, 'android'));
    const opened: string[] = [];
    vi.spyOn(Date, 'now').mockReturnValueOnce(111).mockReturnValueOnce(222);
    await openDownload((u) => void opened.push(u));
    await openDownload((u) => void opened.push(u));
    expect(opened.map((u) => u.replace(/^.*\?/, ''))).toEqual(['v=111', 'v=222']);
  });
});
