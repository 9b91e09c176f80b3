import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from './settings';

describe('settings', () => {
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    ['a path on the API server', 'https://api.example.com/', '/ltsales/', 'https://api.example.com/ltsales'],
    ['a path on the page when no API server is set', '', '/ltsales', `${location.origin}/ltsales`],
    [
      'an absolute address as it is',
      'https://api.example.com',
      'https://files.example.com/x/',
      'https://files.example.com/x',
    ],
  ])('the file server: %s', (_, api, file, want) => {
    vi.stubEnv('VITE_API_BASE', api);
    vi.stubEnv('VITE_FILE_BASE', file);
    expect(settings.fileBase).toBe(want);
  });

  it('reads the defaults of .env, typed', () => {
    expect(settings.pictureCacheMb).toBe(100);
    expect(settings.versionAppType).toBe(2);
    expect(settings.testHooks).toBe(false);
    expect(settings.makerGroupBrands).toHaveLength(5);
  });
});
