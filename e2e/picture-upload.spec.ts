import { test, expect, shot } from './fixtures';
import { signInByApi, startHome } from './sign_in';

test.beforeEach(async ({ page }) => {
  await signInByApi(page);
  await startHome(page);
});

test('a picture uploaded through the model is shown through pic_domain and through the default base', async ({
  page,
}) => {
  const shown = await page.evaluate(async () => {
    const net = await (window as any).__ltNet();
    // A small photo drawn in the page, uploaded as the pages upload a pick.
    const canvas = document.createElement('canvas');
    canvas.width = 120;
    canvas.height = 80;
    const g = canvas.getContext('2d')!;
    g.fillStyle = 'rgb(30, 120, 200)';
    g.fillRect(0, 0, 120, 80);
    g.fillStyle = 'rgb(250, 200, 40)';
    g.fillRect(30, 20, 60, 40);
    const blob: Blob = await new Promise((r) => canvas.toBlob((b) => r(b!), 'image/png'));
    const name: string = await net.CommonModel.uploadImg(new File([blob], 'photo.png', { type: 'image/png' }), 'shop');
    const domain: string = net.User.instance.myInfo?.pic_domain ?? '';
    const addresses = [net.joinPictureBase(domain, name), net.joinPictureBase(net.settings.defaultPicBase, name)];
    const sizes = [];
    for (const src of addresses) {
      const img = document.createElement('img');
      img.className = 'lt-e2e-uploaded';
      img.style.cssText = 'position:fixed;left:10px;z-index:99999;width:120px;height:80px';
      img.style.top = `${100 + sizes.length * 100}px`;
      document.body.append(img);
      await new Promise((resolve, reject) => {
        img.onload = resolve;
        img.onerror = () => reject(new Error(`not shown: ${src}`));
        img.src = src;
      });
      sizes.push([img.naturalWidth, img.naturalHeight]);
    }
    return { name, domain, addresses, sizes };
  });
  expect(shown.name).toMatch(/^\/shop\/\d{8}\/photo\/\d{17}.{10}\.jpg$/);
  expect(shown.domain).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/ltsales$/);
  expect(shown.addresses[0]).toBe(`${shown.domain}${shown.name}`);
  expect(shown.addresses[1]).toBe(`/ltsales${shown.name}`);
  expect(shown.sizes).toEqual([
    [120, 80],
    [120, 80],
  ]);
  await expect(page.locator('.lt-e2e-uploaded')).toHaveCount(2);
  await shot(page, 'picture-upload');
});
