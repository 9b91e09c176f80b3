import { AwsClient } from 'aws4fetch';
import { objectStoreConfig, storeBase, type ObjectStoreConfig } from './store_config';

const MIME: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.heic': 'image/heic',
  '.bmp': 'image/bmp',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.m4v': 'video/x-m4v',
  '.3gp': 'video/3gpp',
  '.avi': 'video/x-msvideo',
  '.webm': 'video/webm',
};

/** From the extension; octet-stream when it has no known type. */
export function contentTypeOf(name: string): string {
  const i = name.lastIndexOf('.');
  return (i >= 0 && MIME[name.slice(i).toLowerCase()]) || 'application/octet-stream';
}

async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const d = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  return [...d].map((b) => b.toString(16).padStart(2, '0')).join('');
}

const regions = new Map<string, string>();

/** The store is asked for the bucket's region once; no region configured means the store's own. */
async function bucketRegion(cfg: ObjectStoreConfig, aws: AwsClient): Promise<string> {
  const key = `${storeBase(cfg)}`;
  const known = regions.get(key);
  if (known) return known;
  const res = await aws.fetch(`${storeBase(cfg)}?location`, {
    method: 'GET',
    aws: { region: 'us-east-1', service: 's3' },
  });
  if (!res.ok) throw new Error(`bucket location: status ${res.status}`);
  const m = /<LocationConstraint[^>]*>([^<]*)<\/LocationConstraint>/.exec(await res.text());
  const region = (m && m[1].trim()) || 'us-east-1';
  regions.set(key, region);
  return region;
}

/** Signed path-style PutObject of `bytes` under `objectName` (its leading "/" is the path's separator). */
export async function putObject(
  objectName: string,
  bytes: Uint8Array,
  cfg: ObjectStoreConfig = objectStoreConfig(),
): Promise<void> {
  const aws = new AwsClient({ accessKeyId: cfg.accessKey, secretAccessKey: cfg.secretKey, service: 's3', retries: 0 });
  const region = await bucketRegion(cfg, aws);
  const key = objectName.replace(/^\/+/, '');
  const url = `${storeBase(cfg)}/${key.split('/').map(encodeURIComponent).join('/')}`;
  const res = await aws.fetch(url, {
    method: 'PUT',
    body: bytes as Uint8Array<ArrayBuffer>,
    headers: { 'Content-Type': contentTypeOf(key), 'X-Amz-Content-Sha256': await sha256Hex(bytes) },
    aws: { region, service: 's3' },
  });
  if (!res.ok) throw new Error(`put ${key}: status ${res.status}`);
}

export function forgetRegionsForTest(): void {
  regions.clear();
}
