import { describe, expect, it } from 'vitest';
import { App, User } from '@/providers';

describe('shared-state providers', () => {
  it('clear before any set leaves null; after set it empties the same map in place', () => {
    const user = User.instance;
    user.clear();
    expect(user.myInfo).toBeNull();
    const info: Record<string, unknown> = { _id: 'u1', shop: { _id: 's1' } };
    user.setMyInfo(info);
    expect(User.instance).toBe(user);
    user.clear();
    expect(info).toEqual({});
    expect(user.myInfo).toBe(info);
  });

  it('App keeps one key holding the last value', () => {
    App.instance.setApp(false);
    App.instance.setApp(true);
    expect(App.instance.appMap).toEqual({ hasNotificationPermission: true });
  });
});
