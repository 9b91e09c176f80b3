import dayjs from 'dayjs';
import { getNanoId } from '@/common/util/get_nanoid';
import type { OpsPlatform } from '@/platform/ops_platform/ops_platform';
import type { CasePicture } from './case_form';

export const CASE_JPEG_QUALITY = 0.32;
const MODULE_CODE = 'T_RVEP_MEDIA_SALES';

/** The upload's name on the platform: the local time's digits (17: JS clocks have no microseconds) and a nano id. */
export function billId(at: Date = new Date(), nano: () => string = getNanoId): string {
  return (
    dayjs(at)
      .format('YYYY-MM-DD HH:mm:ss.SSS')
      .replace(/[ .:-]/g, '') + nano()
  );
}

/** The login pair, or null when the answer is not a map with a text token and a first tenant. */
export function loginPair(answer: unknown): { token: string; tenancyId: string } | null {
  if (answer == null || typeof answer !== 'object' || Array.isArray(answer)) return null;
  const a = answer as Record<string, unknown>;
  if (typeof a.token !== 'string') return null;
  const list = a.tenantList;
  if (!Array.isArray(list) || list.length === 0) return null;
  const first = list[0] as Record<string, unknown> | null;
  return { token: a.token, tenancyId: String(first?.tenancyId ?? '') };
}

/** The stored paths of a reply, in its order, without the "_compressed" twins; null when it cannot be read. */
export function replyPaths(reply: string | null): string[] | null {
  if (typeof reply !== 'string') return null;
  let body: unknown;
  try {
    body = JSON.parse(reply);
  } catch {
    return null;
  }
  if (body == null || typeof body !== 'object' || Array.isArray(body)) return null;
  const { result, path } = body as Record<string, unknown>;
  if (result !== '1' || !Array.isArray(path)) return null;
  const out: string[] = [];
  for (const entry of path) {
    const name = Array.isArray(entry) ? entry[0] : undefined;
    if (typeof name !== 'string') return null;
    if (name.includes('_compressed')) continue;
    const bar = name.indexOf('|');
    if (bar < 0) return null;
    out.push(name.slice(bar + 1).split('|')[0]);
  }
  return out;
}

const extOf = (s: string) => {
  const dot = s.lastIndexOf('.');
  return dot < 0 ? '' : s.slice(dot);
};

export class CaseUploadError extends Error {}

/**
 * Logs in, packs the cover and the pictures (each twice: as itself and as its "_compressed" twin) one after another,
 * sends them in one request and answers the stored paths with the bill id. Any failure throws CaseUploadError.
 */
export async function uploadCaseMedia(
  platform: OpsPlatform,
  cover: CasePicture[],
  pictures: CasePicture[],
  compress: (b: Blob, quality: number) => Promise<Blob>,
): Promise<{ paths: string[]; billId: string }> {
  const pair = loginPair(await platform.login());
  if (!pair) throw new CaseUploadError('login');
  const parts: { name: string; content: Blob }[] = [];
  const items: [string, CasePicture][] = [
    ...cover.slice(0, 1).map((c) => ['封面', c] as [string, CasePicture]),
    ...pictures.map((p, i) => [`img${i}`, p] as [string, CasePicture]),
  ];
  for (const [base, item] of items) {
    let content: Blob;
    let ext: string;
    try {
      if (item.type === 'file' && item.file) {
        content = await compress(item.file, CASE_JPEG_QUALITY);
        ext = '.jpg';
      } else {
        content = await platform.download(String(item.path));
        ext = extOf(String(item.path));
      }
    } catch {
      throw new CaseUploadError('picture');
    }
    parts.push({ name: `${base}${ext}`, content }, { name: `${base}_compressed${ext}`, content });
  }
  const id = billId();
  const reply = await platform.upload(
    { tenancyId: pair.tenancyId, billId: id, moduleCode: MODULE_CODE },
    pair.token,
    parts,
  );
  const paths = replyPaths(reply);
  if (!paths) throw new CaseUploadError('reply');
  return { paths, billId: id };
}
