/** App-wide flags; the only key is "hasNotificationPermission". */
export class App {
  private static _singleton: App | undefined;
  readonly appMap: Record<string, unknown>;

  private constructor() {
    this.appMap = {};
  }

  static get instance(): App {
    return (App._singleton ??= new App());
  }

  setApp(value: unknown): void {
    this.appMap['hasNotificationPermission'] = value;
  }
}
