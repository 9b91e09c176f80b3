import type { Page } from '@playwright/test';
import { test, expect, shot, stack, still } from './fixtures';
import { DEMO } from './sign_in';

/** Runs `fn` in the page with the backend client module as its first argument. */
async function withNet<T, A>(page: Page, fn: (net: any, arg: A) => Promise<T> | T, arg?: A): Promise<T> {
  return page.evaluate(
    async ([src, a]) => {
      const net = await (window as any).__ltNet();
      return new Function('net', 'arg', `return (${src})(net, arg)`)(net, a);
    },
    [fn.toString(), arg] as const,
  );
}

async function force(page: Page, sw: 'force' | 'bodyCode' | 'reset', fields: Record<string, string | number> = {}) {
  const res = await page.request.post(`/__test/${sw}`, { form: fields as Record<string, string> });
  expect(res.ok()).toBe(true);
}

const login = (page: Page) =>
  withNet(
    page,
    async (net, a) => {
      const r = await net.Auth.login(a, { dealer_code: a.dealer_code });
      return r?.result ?? false;
    },
    { user_no: DEMO.user_no, password: DEMO.password, dealer_code: DEMO.dealer_code, computer_key: DEMO.computer_key },
  );

test.describe('request road', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await page.waitForFunction(
      () => (window as any).__lt && (window as any).__ltNet && performance.getEntriesByName('lt-first-page').length > 0,
    );
    await force(page, 'reset');
  });

  test('an expired session toasts once per answer and leaves one login page on top', async ({ page }) => {
    await force(page, 'bodyCode', { path: '/seller/customer/statistics', code: 10004, times: 3 });
    const codes = await withNet(page, (net) =>
      Promise.all([1, 2, 3].map(() => net.CustomerModel.statistics().then((r: any) => r.code))),
    );
    expect(codes).toEqual([-7, -7, -7]);
    await expect(page.locator('.lt-toast.lt-toast-shown', { hasText: '身份验证过期' })).toBeVisible();
    await expect.poll(() => stack(page)).toEqual(['Login']);
    await still(page);
    await shot(page, 'road-expired-to-login');
  });

  const failures = [
    ['status 500', { status: 500 }, -5, '服务器异常'],
    ['a text body', { body: '网关超时，请稍后', contentType: 'text/plain; charset=utf-8' }, -8, '网关超时，请稍后'],
    ['JSON that does not parse', { body: '{"code":1,', contentType: 'application/json' }, -1, '网络断开'],
    [
      'an HTML page declared as JSON',
      { body: '<html><body>a<br>b</body></html>', contentType: 'application/json' },
      -4,
      '<br>错误',
    ],
  ] as const;
  for (const [label, fields, code, toast] of failures) {
    test(label, async ({ page }) => {
      await force(page, 'force', { path: '/seller/shop/info', ...fields });
      expect(await withNet(page, async (net) => (await net.ShopModel.shopInfo()).code)).toBe(code);
      await expect(page.locator('.lt-toast.lt-toast-shown', { hasText: toast })).toBeVisible();
      await expect.poll(() => stack(page)).toEqual(['Guide']);
    });
  }

  test('status 201 and a slow answer are no failures of the road; 10010 is silent', async ({ page }) => {
    await force(page, 'force', { path: '/seller/shop/info', status: 201, body: '{"code":1}' });
    await force(page, 'force', { path: '/seller/quotation/search', body: '{"code":1,"data":{"n":1}}', delayMs: 1500 });
    await force(page, 'bodyCode', {
      path: '/seller/customer/mobile',
      code: 10010,
      msg: '手机号已存在',
      data: '{"_id":"c1"}',
    });
    const out = await withNet(page, async (net) => [
      await net.ShopModel.shopInfo(),
      await net.SaleModel.quotationOption(),
      await net.CustomerModel.vfMobile({ mobile: '13800000000' }),
    ]);
    expect(out[0]).toEqual({ code: 201, data: '', result: false });
    expect(out[1]).toMatchObject({ code: 200, result: true, data: { data: { n: 1 } } });
    expect(out[2]).toEqual({ code: -9, data: { msg: '手机号已存在', data: { _id: 'c1' } }, result: false });
    expect(await page.locator('.lt-toast.lt-toast-shown').count()).toBe(0);
  });

  test('login stores the token; the region tree is fetched, stored in the browser and queried', async ({ page }) => {
    expect(await login(page)).toBe(true);
    const out = await withNet(page, async (net) => {
      const saved = await net.refreshArea();
      const provinces = await net.Location.getSimpleProvinces();
      const zj = provinces.find((p: any) => p.name === '浙江');
      const ids = await net.Location.nameGetId('浙江省', '杭州市', '西湖区');
      const names = await net.Location.idGetName(ids.province.id, ids.city.id, ids.area.id);
      const bj = provinces.find((p: any) => p.name === '北京');
      return { saved, count: provinces.length, zj, names, bj, user: (await net.UserModel.getUserInfo()).result };
    });
    expect(out.saved).toBe(true);
    expect(out.count).toBeGreaterThanOrEqual(31);
    expect(out.zj.hasCity).toBe(true);
    expect(out.bj.hasCity).toBe(false);
    expect(out.names).toMatchObject({
      province: { name: '浙江省' },
      city: { name: '杭州市' },
      area: { name: '西湖区' },
    });
    expect(out.user).toBe(true);
    // A failing fetch afterwards keeps the stored tree.
    await force(page, 'force', { path: '/api/common/area', status: 500 });
    expect(
      await withNet(page, async (net) => [await net.refreshArea(), (await net.Location.getProvinces()).length]),
    ).toEqual([false, out.count]);
  });

  test('a 4000×3000 photo is compressed to 1920×1440 JPEG and put into the object store', async ({ page }) => {
    const out = await withNet(page, async (net) => {
      const c = document.createElement('canvas');
      c.width = 4000;
      c.height = 3000;
      const g = c.getContext('2d')!;
      const grad = g.createLinearGradient(0, 0, 4000, 3000);
      grad.addColorStop(0, '#49B78C');
      grad.addColorStop(1, '#1d3557');
      g.fillStyle = grad;
      g.fillRect(0, 0, 4000, 3000);
      g.fillStyle = '#fff';
      g.font = 'bold 400px sans-serif';
      g.fillText('岚拓 4000×3000', 300, 1600);
      const png: Blob = await new Promise((r) => c.toBlob((b) => r(b!), 'image/png'));
      const name = await net.CommonModel.uploadImg(new File([png], 'big.png', { type: 'image/png' }), 'shop');
      const res = await fetch(`${net.storeBase()}${name}`);
      const blob = await res.blob();
      const bmp = await createImageBitmap(blob);
      const img = document.createElement('img');
      img.src = URL.createObjectURL(blob);
      img.style.cssText = 'position:fixed;inset:0;width:100%;z-index:9999;background:#fff';
      document.body.appendChild(img);
      await img.decode();
      return {
        name,
        type: res.headers.get('content-type'),
        w: bmp.width,
        h: bmp.height,
        bytes: blob.size,
        pngBytes: png.size,
      };
    });
    expect(out.name).toMatch(/^\/shop\/\d{8}\/photo\/\d{17}[\w-]{10}\.jpg$/);
    expect(out.type).toBe('image/jpeg');
    expect([out.w, out.h]).toEqual([1920, 1440]);
    expect(out.bytes).toBeLessThan(out.pngBytes);
    await shot(page, 'upload-compressed');
  });

  test('a video is re-encoded at 20 frames a second by FFmpeg and put', async ({ page }) => {
    test.setTimeout(120_000);
    const out = await withNet(page, async (net) => {
      const c = document.createElement('canvas');
      c.width = 160;
      c.height = 120;
      const g = c.getContext('2d')!;
      const rec = new MediaRecorder(c.captureStream(30), { mimeType: 'video/webm' });
      const parts: Blob[] = [];
      rec.ondataavailable = (e) => parts.push(e.data);
      rec.start();
      for (let i = 0; i < 30; i++) {
        g.fillStyle = `hsl(${i * 12}, 70%, 50%)`;
        g.fillRect(0, 0, 160, 120);
        await new Promise((r) => setTimeout(r, 33));
      }
      rec.stop();
      await new Promise((r) => (rec.onstop = r));
      const webm = new File(parts, 'clip.webm', { type: 'video/webm' });
      const name = await net.CommonModel.uploadVideo(webm, 'commodity', true);
      const res = await fetch(`${net.storeBase()}${name}`);
      return {
        name,
        size: (await res.arrayBuffer()).byteLength,
        status: res.status,
        rule: [net.needsCompression(9 * 1024 * 1024), net.needsCompression(9.01 * 1024 * 1024)],
      };
    });
    expect(out.name).toMatch(/^\/commodity\/\d{8}\/video\/\d{17}[\w-]{10}\.mp4$/);
    expect(out.status).toBe(200);
    expect(out.size).toBeGreaterThan(0);
    expect(out.rule).toEqual([false, true]);
  });

  test('a put signed with the wrong key is refused by the store', async ({ page }) => {
    const res = await page.request.put('/ltsales/shop/x.jpg', {
      data: 'x',
      headers: {
        Authorization:
          'AWS4-HMAC-SHA256 Credential=NOPE/20261220/us-east-1/s3/aws4_request, SignedHeaders=host, Signature=' +
          '0'.repeat(64),
      },
    });
    expect(res.status()).toBe(403);
  });
});
