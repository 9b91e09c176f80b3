export type PermissionStatus = 'granted' | 'denied' | 'prompt';

/** Whether the app may post notifications. It only reads the status; it never asks. */
export interface NotificationPermission {
  status(): Promise<PermissionStatus>;
}

const webNotificationPermission: NotificationPermission = {
  async status() {
    if (typeof Notification === 'undefined') return 'denied';
    const p = Notification.permission;
    return p === 'granted' ? 'granted' : p === 'denied' ? 'denied' : 'prompt';
  },
};

export class FakeNotificationPermission implements NotificationPermission {
  constructor(public value: PermissionStatus | Error = 'denied') {}
  async status(): Promise<PermissionStatus> {
    if (this.value instanceof Error) throw this.value;
    return this.value;
  }
}

let current: NotificationPermission = webNotificationPermission;
export const notificationPermission = (): NotificationPermission => current;
export function setNotificationPermissionForTest(p: NotificationPermission | undefined): void {
  current = p ?? webNotificationPermission;
}
