import { describe, expect, it } from 'vitest';
import { pluginPush, type JPushNative, type PushMessage } from './push';

type Listener = (m: unknown) => void;

/** Stands in for the push plugin: records calls, keeps listeners until removed, delivers with `emit`. */
class FakeJPushPlugin {
  calls: [string, unknown][] = [];
  listeners = new Map<string, Set<Listener>>();
  registrationId: string | Error = '1a0018970af8';
  failStart = false;

  plugin: JPushNative = {
    setDebugMode: async (debug) => void this.calls.push(['setDebugMode', debug]),
    startJPush: async () => {
      this.calls.push(['startJPush', null]);
      if (this.failStart) throw new Error('no app key');
    },
    setBadgeNumber: async (o) => void this.calls.push(['setBadgeNumber', o]),
    requestPermissions: async () => {
      this.calls.push(['requestPermissions', null]);
      return { permission: 'granted' };
    },
    getRegistrationID: async () => {
      if (this.registrationId instanceof Error) throw this.registrationId;
      return { registrationId: this.registrationId };
    },
    addListener: (async (event: string, fn: Listener) => {
      const set = this.listeners.get(event) ?? new Set();
      set.add(fn);
      this.listeners.set(event, set);
      return { remove: async () => void set.delete(fn) };
    }) as JPushNative['addListener'],
  };

  emit(event: string, m: unknown) {
    for (const fn of this.listeners.get(event) ?? []) fn(m);
  }
  get listening() {
    return [...this.listeners.values()].reduce((n, s) => n + s.size, 0);
  }
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('phone push', () => {
  it('hands received, opened and silent notifications to their handlers until removed', async () => {
    const fake = new FakeJPushPlugin();
    const got: [string, PushMessage][] = [];
    const remove = pluginPush(fake.plugin).addEventHandler({
      onReceiveNotification: (m) => got.push(['received', m]),
      onOpenNotification: (m) => got.push(['opened', m]),
      onReceiveMessage: (m) => got.push(['message', m]),
    });
    await settle();
    const note = { title: '新线索', content: '客户张三', subTitle: '', rawData: { type: 'lead' } };
    fake.emit('notificationReceived', note);
    fake.emit('notificationOpened', note);
    fake.emit('silentNotification', { _j_msgid: '7' });
    expect(got).toEqual([
      ['received', note],
      ['opened', note],
      ['message', { _j_msgid: '7' }],
    ]);

    remove();
    await settle();
    expect(fake.listening).toBe(0);
    fake.emit('notificationOpened', note);
    expect(got).toHaveLength(3);
  });

  it('starts the service after setting its log level, and a failed start stays quiet', async () => {
    const fake = new FakeJPushPlugin();
    fake.failStart = true;
    pluginPush(fake.plugin).setup({ appKey: 'k', channel: 'theChannel', production: true, debug: false });
    await settle();
    expect(fake.calls).toEqual([
      ['setDebugMode', false],
      ['startJPush', null],
    ]);
  });

  it('sets the badge, asks for the permission and reads the registration id', async () => {
    const fake = new FakeJPushPlugin();
    const p = pluginPush(fake.plugin);
    await p.setBadge(0);
    p.applyPushAuthority({ sound: true, alert: true, badge: true });
    await settle();
    expect(fake.calls).toEqual([
      ['setBadgeNumber', { badge: 0 }],
      ['requestPermissions', null],
    ]);
    expect(await p.getRegistrationID()).toBe('1a0018970af8');
    // Not registered yet, or the plugin cannot say: no id, which the app already handles.
    fake.registrationId = '';
    expect(await p.getRegistrationID()).toBeNull();
    fake.registrationId = new Error('not started');
    expect(await p.getRegistrationID()).toBeNull();
  });
});
