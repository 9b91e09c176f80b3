import { afterEach, describe, expect, it } from 'vitest';
import { getDeviceId } from '@/common/util/get_device_id';
import { browserStore } from '@/platform/preferences/preferences';
import { fixedDeviceId, setDeviceIdSourceForTest, WEB_DEVICE_ID_KEY } from './device_id';

describe('getDeviceId', () => {
  afterEach(() => {
    setDeviceIdSourceForTest(undefined);
    localStorage.clear();
  });

  it('keeps the browser id across a wipe of the preferences store', async () => {
    const first = await getDeviceId();
    expect(first).toMatch(/^[0-9a-f-]{32,36}$/);
    await browserStore.set('token', 'x');
    await browserStore.clear();
    expect(await browserStore.get('token')).toBeNull();
    expect(localStorage.getItem(WEB_DEVICE_ID_KEY)).toBe(first);
    expect(await getDeviceId()).toBe(first);
  });

  it('answers what the platform gives, including none', async () => {
    setDeviceIdSourceForTest(fixedDeviceId(null));
    expect(await getDeviceId()).toBeNull();
    setDeviceIdSourceForTest(fixedDeviceId('android-1'));
    expect(await getDeviceId()).toBe('android-1');
  });
});
