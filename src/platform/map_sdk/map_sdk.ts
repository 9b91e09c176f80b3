/** The map and location SDK's one-time set-up. The browser needs none: its geolocation is built in. */
export interface MapSdk {
  init(options: { iosKey: string }): void;
}

const webMapSdk: MapSdk = { init() {} };

const current: MapSdk = webMapSdk;
export const mapSdk = (): MapSdk => current;
