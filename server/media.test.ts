// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mp4 } from './mp4';
import { addSession, request, startStandIn, type RunningStandIn } from './test_support';

/*
 * Every picture and video a seeded record names is a file the stand-in serves: the records are read whole, table
 * by table from the schema and value by value through their JSON, so a new table or field is covered unasked.
 */

let s: RunningStandIn;
const TOKEN = 'media-sales';
const MEDIA = /(?:\{o\}|https?:\/\/[^/\s"'<>]+)?[\w\-./\u4e00-\u9fff]*\.(?:png|jpe?g|gif|webp|mp4)\b/gi;

/** Every media name in a value: in its text, or in the JSON the text holds. */
function namesIn(value: unknown, out: Set<string>): void {
  if (typeof value === 'string') {
    const t = value.trim();
    if (/^[[{]/.test(t)) {
      try {
        return namesIn(JSON.parse(t), out);
      } catch {
        // text that only looks like JSON is searched as text
      }
    }
    for (const m of value.matchAll(MEDIA)) out.add(m[0]);
  } else if (value && typeof value === 'object') for (const v of Object.values(value)) namesIn(v, out);
}

/** Each media name the seeded records hold, with the tables that name it. */
function seededMedia(): Map<string, Set<string>> {
  const tables = s.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[];
  const found = new Map<string, Set<string>>();
  for (const { name } of tables) {
    for (const row of s.db.prepare(`SELECT * FROM "${name}"`).all() as Record<string, unknown>[]) {
      const names = new Set<string>();
      namesIn(row, names);
      for (const n of names) found.set(n, (found.get(n) ?? new Set()).add(name));
    }
  }
  return found;
}

/**
 * Where the app fetches a stored name: the server's own address for `{o}`, the operations platform's files for
 * `/rvep/`, the DMS pictures by bare name, and every other name under the picture base (the bucket).
 */
async function fetched(name: string): Promise<{ status: number; type: string; body: Buffer }> {
  if (/^https?:/.test(name)) return { status: 0, type: 'another server', body: Buffer.alloc(0) };
  if (!name.includes('/')) {
    const a = await request(s.base, TOKEN, 'GET', '/seller/dmsImg/detail', { imgName: name });
    return { status: a.code === 1 ? 200 : 404, type: 'image/png', body: Buffer.from(String(a.data ?? ''), 'base64') };
  }
  const path = name.startsWith('{o}')
    ? name.slice(3)
    : name.startsWith('/rvep/')
      ? `/gateway/allinoneservice${name}`
      : `/ltsales/${name.replace(/^\//, '')}`;
  const res = await fetch(s.base + encodeURI(path));
  return {
    status: res.status,
    type: res.headers.get('content-type') ?? '',
    body: Buffer.from(await res.arrayBuffer()),
  };
}

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff]);

beforeAll(async () => {
  s = await startStandIn();
  addSession(s.db, TOKEN);
});
afterAll(() => s.close());

describe('the media the seeded records name', () => {
  it('is every one a file the stand-in serves, of the kind its name says', async () => {
    const found = seededMedia();
    // The scan reaches the listings', posts' and cases' media, videos included.
    expect([...found.keys()].filter((n) => n.endsWith('.mp4')).length).toBeGreaterThanOrEqual(2);
    expect(found.size).toBeGreaterThan(10);
    const wrong: string[] = [];
    for (const [name, tables] of found) {
      const { status, type, body } = await fetched(name);
      const ext = name.split('.').pop()!.toLowerCase();
      const real =
        ext === 'png'
          ? body.subarray(0, 4).equals(PNG)
          : ext === 'mp4'
            ? body.subarray(4, 8).toString('latin1') === 'ftyp' && type === 'video/mp4'
            : ext === 'jpg' || ext === 'jpeg'
              ? body.subarray(0, 3).equals(JPEG) || body.subarray(0, 4).equals(PNG)
              : body.length > 0;
      if (status !== 200 || !real) wrong.push(`${name} (${[...tables].join(', ')}): ${status} ${type}`);
    }
    expect(wrong).toEqual([]);
  });
});

describe('the demo video', () => {
  it('is an MP4 of one H.264 frame whose size and length its header gives', () => {
    const v = mp4(64, 48, [192, 0, 0], 2);
    const at = (box: string) => v.indexOf(Buffer.from(box, 'latin1'));
    expect(v.subarray(4, 8).toString('latin1')).toBe('ftyp');
    const tkhd = at('tkhd');
    // width and height close the track header, in 16.16 fixed point
    expect([v.readUInt32BE(tkhd + 80) >> 16, v.readUInt32BE(tkhd + 84) >> 16]).toEqual([64, 48]);
    expect(v.readUInt32BE(at('mvhd') + 20)).toBe(2000); // duration at a timescale of 1000
    expect(at('avcC')).toBeGreaterThan(0);
    // The one sample sits where the chunk offset says: a 4-byte length, then an IDR slice.
    const offset = v.readUInt32BE(at('stco') + 12);
    const length = v.readUInt32BE(offset);
    expect(v[offset + 4] & 0x1f).toBe(5);
    expect(v.readUInt32BE(at('stsz') + 16)).toBe(length + 4);
  });
});
