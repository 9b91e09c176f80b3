import { describe, expect, it } from 'vitest';
import { FakeOpsPlatform } from '@/platform/ops_platform/ops_platform';
import { billId, CASE_JPEG_QUALITY, loginPair, replyPaths, uploadCaseMedia } from './case_upload';

const picked = (name: string) => ({
  type: 'file' as const,
  file: new Blob([name]),
  path: '',
  assetType: 'image' as const,
});
const compressed: number[] = [];
const compress = async (b: Blob, q: number) => {
  compressed.push(q);
  return new Blob(['jpg:', b]);
};

describe('case media upload', () => {
  it('sends every picture twice, compressed, cover first', async () => {
    const ops = new FakeOpsPlatform();
    const out = await uploadCaseMedia(ops, [picked('c')], [picked('p0')], compress);
    const sent = ops.uploads[0];
    expect(sent.parts.map((p) => p.name)).toEqual([
      '封面.jpg',
      '封面_compressed.jpg',
      'img0.jpg',
      'img0_compressed.jpg',
    ]);
    expect(await sent.parts[3].content.text()).toBe('jpg:p0');
    expect(compressed.every((q) => q === CASE_JPEG_QUALITY)).toBe(true);
    expect(sent.query).toMatchObject({ tenancyId: 'T1', moduleCode: 'T_RVEP_MEDIA_SALES', billId: out.billId });
    expect(sent.token).toBe('tk');
    expect(out.paths).toHaveLength(2);
  });

  it('sends a stored picture as downloaded, with its own extension', async () => {
    const ops = new FakeOpsPlatform();
    ops.pictures.set('https://ops/x/a.png', new Blob(['PNG']));
    await uploadCaseMedia(ops, [{ assetType: 'image', path: 'https://ops/x/a.png' }], [], compress);
    expect(ops.uploads[0].parts.map((p) => p.name)).toEqual(['封面.png', '封面_compressed.png']);
    expect(await ops.uploads[0].parts[0].content.text()).toBe('PNG');
  });

  it.each<[string, (o: FakeOpsPlatform) => void]>([
    ['an empty tenant list', (o) => (o.loginAnswer = { token: 't', tenantList: [] })],
    ['no login answer', (o) => (o.loginAnswer = null)],
    ['a token that is no text', (o) => (o.loginAnswer = { token: 1, tenantList: [{}] })],
  ])('ends before sending on %s', async (_n, set) => {
    const ops = new FakeOpsPlatform();
    set(ops);
    await expect(uploadCaseMedia(ops, [picked('c')], [], compress)).rejects.toThrow();
    expect(ops.uploads).toHaveLength(0);
  });

  it('fails on a picture that cannot be read', async () => {
    const ops = new FakeOpsPlatform();
    await expect(
      uploadCaseMedia(ops, [{ assetType: 'image', path: 'https://ops/missing.jpg' }], [], compress),
    ).rejects.toThrow();
  });
});

describe('reply and names', () => {
  it.each([
    ['{"result":"1","path":[["封面.jpg|/a"],["封面_compressed.jpg|/b"],["img0.jpg|/c|x"]]}', ['/a', '/c']],
    ['{"result":1,"path":[]}', null],
    ['{"result":"1"}', null],
    ['not json', null],
    ['[1]', null],
    [null, null],
  ])('%j → %j', (reply, paths) => expect(replyPaths(reply)).toEqual(paths));

  it('reads the login pair', () =>
    expect(loginPair({ token: 'a', tenantList: [{ tenancyId: 7 }] })).toEqual({ token: 'a', tenancyId: '7' }));

  it('names the bill by the local time’s digits and a nano id', () => {
    expect(billId(new Date('2026-12-21T22:05:01.042+08:00'), () => 'abcdefghijkl')).toBe(
      '20261221220501042abcdefghijkl',
    );
  });
});
