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
function contentTypeOf(name: string): string {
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

/** RFC 3986: what the signer encodes is what goes on the wire, so a verifier hashing the path as sent agrees. */
const rfc3986 = (s: string) =>
  encodeURIComponent(s).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());

/**
 * The object's path under the bucket, each segment encoded. "." and ".." segments are refused: the address parser
 * would fold them, and the object would land under another name than the one returned.
 */
export function objectPath(objectName: string): string {
  const key = objectName.replace(/^\/+/, '');
  const segments = key.split('/');
  if (!key || segments.some((s) => s === '.' || s === '..')) throw new Error(`bad object name: ${objectName}`);
  return segments.map(rfc3986).join('/');
}

/** Signed path-style PutObject of `bytes` under `objectName` (its leading "/" is the path's separator). */
export async function putObject(
  objectName: string,
  bytes: Uint8Array,
  cfg: ObjectStoreConfig = objectStoreConfig(),
): Promise<void> {
  const path = objectPath(objectName);
  const key = objectName.replace(/^\/+/, '');
  const aws = new AwsClient({ accessKeyId: cfg.accessKey, secretAccessKey: cfg.secretKey, service: 's3', retries: 0 });
  const region = await bucketRegion(cfg, aws);
  const res = await aws.fetch(`${storeBase(cfg)}/${path}`, {
    method: 'PUT',
    body: bytes as Uint8Array<ArrayBuffer>,
    headers: { 'Content-Type': contentTypeOf(key), 'X-Amz-Content-Sha256': await sha256Hex(bytes) },
    // The content type is signed too, so a replay cannot serve the bytes as another type.
    aws: { region, service: 's3', allHeaders: true },
  });
  if (!res.ok) throw new Error(`put ${key}: status ${res.status}`);
}

export function forgetRegionsForTest(): void {
  regions.clear();
}
