import { afterEach, describe, expect, it, vi } from 'vitest';
import { forgetRegionsForTest, objectPath, putObject } from './object_store';

const cfg = { endPoint: 'store.test', port: 443, useSSL: true, bucket: 'b', accessKey: 'AK', secretKey: 'SK' };

afterEach(() => {
  vi.unstubAllGlobals();
  forgetRegionsForTest();
});

describe('object paths', () => {
  it.each([
    ['/shop/20261221/photo/a.jpg', 'shop/20261221/photo/a.jpg'],
    ["/shop/x/w!'()*.jpg", 'shop/x/w%21%27%28%29%2A.jpg'],
    ['/shop/x/a+b c~_-.jpg', 'shop/x/a%2Bb%20c~_-.jpg'],
    ['/shop/岚/a.jpg', 'shop/%E5%B2%9A/a.jpg'],
  ])('%s is sent as %s', (name, path) => expect(objectPath(name)).toBe(path));

  it.each(['/shop/../user/a.jpg', '/shop/./a.jpg', '/..', '/shop/x/.', '', '/'])(
    '%j is refused before anything is sent',
    async (name) => {
      const fetch = vi.fn();
      vi.stubGlobal('fetch', fetch);
      expect(() => objectPath(name)).toThrow(/bad object name/);
      await expect(putObject(name, new Uint8Array([1]), cfg)).rejects.toThrow(/bad object name/);
      expect(fetch).not.toHaveBeenCalled();
    },
  );

  it('the path on the wire is the one signed, the content type among the signed headers', async () => {
    const seen: Request[] = [];
    vi.stubGlobal('fetch', async (r: Request) => {
      seen.push(r);
      return new Response(r.url.endsWith('?location') ? '<LocationConstraint/>' : '', { status: 200 });
    });
    await putObject("/shop/x/w!'().jpg", new Uint8Array([1]), cfg);
    const put = seen[seen.length - 1];
    expect(new URL(put.url).pathname).toBe('/b/shop/x/w%21%27%28%29.jpg');
    expect(put.headers.get('authorization')).toMatch(/SignedHeaders=[^,]*content-type/);
  });
});
