/** The map and location SDK's one-time set-up. The browser needs none: its geolocation is built in. */
export interface MapSdk {
  init(options: { iosKey: string }): void;
}

export const webMapSdk: MapSdk = { init() {} };

export class FakeMapSdk implements MapSdk {
  calls: { iosKey: string }[] = [];
  init(options: { iosKey: string }): void {
    this.calls.push(options);
  }
}

let current: MapSdk = webMapSdk;
export const mapSdk = (): MapSdk => current;
export function setMapSdkForTest(sdk: MapSdk | undefined): void {
  current = sdk ?? webMapSdk;
}
