import { settings } from '@/common/settings';

/** The S3-compatible object store that media go to (path-style, bucket first in the path). */
export interface ObjectStoreConfig {
  /** Host name; served on the API server's host in production. */
  endPoint: string;
  port: number;
  useSSL: boolean;
  bucket: string;
  accessKey: string;
  secretKey: string;
}

function pageLocation(): { hostname: string; port: number; https: boolean } {
  if (typeof location === 'undefined') return { hostname: '127.0.0.1', port: 80, https: false };
  const https = location.protocol === 'https:';
  return { hostname: location.hostname, port: Number(location.port) || (https ? 443 : 80), https };
}

let override: ObjectStoreConfig | undefined;

/** Read from the settings on every upload; an empty host or port means the page's own (the stand-in). */
export function objectStoreConfig(): ObjectStoreConfig {
  if (override) return override;
  const here = pageLocation();
  const host = settings.ossHost;
  const port = settings.ossPort;
  const ssl = settings.ossSsl;
  return {
    endPoint: host || here.hostname,
    port: port ? Number(port) : here.port,
    useSSL: ssl ? ssl === '1' || ssl === 'true' : host ? true : here.https,
    bucket: settings.ossBucket,
    accessKey: settings.ossAccessKey,
    secretKey: settings.ossSecretKey,
  };
}

export function setObjectStoreForTest(cfg: ObjectStoreConfig | undefined): void {
  override = cfg;
}

/** The store's public address of the bucket, ending "/": stored names are appended to it (they start with "/"). */
export function storeBase(cfg = objectStoreConfig()): string {
  const scheme = cfg.useSSL ? 'https' : 'http';
  const defaultPort = cfg.useSSL ? 443 : 80;
  return `${scheme}://${cfg.endPoint}${cfg.port === defaultPort ? '' : ':' + cfg.port}/${cfg.bucket}`;
}
