/*
 * Walks the way into the app as a user meets it: consent, attestation for a company, approval,
 * login, dashboard, restart and logout. The first test is one long journey in which each step
 * needs the state left by the one before, so its order cannot change. The shorter tests cover an
 * expired token, unreadable stored values and a refused consent. The navigation stack is checked
 * beside the visible text, because a page left underneath would not show on screen.
 */
import { test, expect, expectTouchTarget, expectUnstretched, shot, stack, still, steady } from './fixtures';
import { approve, COMPANY, DEMO, firstStart, signInByPages, throughAttestation } from './sign_in';
import { counterTexts, nextAnswer } from './figures';

test.describe('the way in', () => {
  test('first start → consent → attestation → approval → login → dashboard; restart goes home; logout', async ({
    page,
  }) => {
    await firstStart(page);
    await steady(page.getByRole('button', { name: '同意' }));
    await shot(page, 'guide-policy');
    await expectUnstretched(page, '.lt-guide-logo');
    await page.getByRole('button', { name: '同意' }).click();
    await expect(page.getByText('申请公司')).toBeVisible();
    await shot(page, 'attestation');
    // The search field's text starts where the rows' titles do.
    const [start, head] = await page.getByRole('textbox', { name: '公司简称' }).evaluate((el) => {
      const title = document.querySelector('.lt-attestation-head-title')!.getBoundingClientRect();
      // The field's text begins at its left edge plus its padding; that sum is compared with the
      // title's left edge, with 1 px allowed for rounding.
      return [el.getBoundingClientRect().left + parseFloat(getComputedStyle(el).paddingLeft), title.left];
    });
    expect(Math.abs(start - head)).toBeLessThanOrEqual(1);
    await page.getByRole('textbox', { name: '公司简称' }).fill('lt');
    await expect(page.getByText(COMPANY)).toBeVisible();
    await shot(page, 'attestation-search');
    await page.getByText(COMPANY).click();
    await expect(page.getByText('认证信息')).toBeVisible();
    // Submitted once without a user number, to see the form ask for it and not send the
    // application.
    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('请输入用户编码~')).toBeVisible();
    await page.getByRole('textbox', { name: '用户编码' }).fill(DEMO.user_no);
    await shot(page, 'attestation-form');
    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('申请成功,请耐心等待审批~')).toBeVisible();
    await approve(page);
    await page.getByText(COMPANY).click();
    await expect(page.getByTestId('login-company')).toHaveText(COMPANY);
    // The stack is read once per call, so it is polled until the move has finished. Login lies on
    // top of the attestation page here.
    await expect.poll(() => stack(page)).toEqual(['Attestation', 'Login']);
    await still(page);
    await shot(page, 'login-empty');
    await expectUnstretched(page, '.lt-login-logo');
    await expectTouchTarget(page.getByRole('button', { name: '切换' }));
    // Every pixel of its 44 × 44 box, at the pixel's centre too: the bar's last row is no exception.
    const missed = await page.getByRole('button', { name: '切换' }).evaluate((el) => {
      const r = el.getBoundingClientRect();
      const out: string[] = [];
      for (let y = r.top; y < r.bottom; y++)
        for (let x = r.left; x < r.right; x++)
          for (const d of [0, 0.5]) {
            // Asks which element a touch would reach. Two probes per pixel over 44 × 44 make 3872
            // points, and a point counts as missed unless the button or something inside it is
            // hit.
            const hit = document.elementFromPoint(x + d, y + d);
            if (!hit || !el.contains(hit)) out.push(`${x + d},${y + d}`);
          }
      return { size: [r.width, r.height], out };
    });
    expect(missed).toEqual({ size: [44, 44], out: [] });

    await page.locator('input[name="user_no"]').fill(DEMO.user_no);
    // Moving the focus on leaves the user number field; the shop name is expected after that,
    // before any password is typed.
    await page.locator('input[name="password"]').focus();
    await expect(page.getByTestId('login-shop')).toHaveText('岚拓商用车杭州旗舰店');
    await page.locator('input[name="password"]').fill(DEMO.password);
    // Both fields are filled, yet the button stays disabled until the agreement is ticked.
    await expect(page.getByRole('button', { name: '登录' })).toHaveAttribute('aria-disabled', 'true');
    await page.getByLabel('同意协议').click();
    await shot(page, 'login-filled');
    // Each record of the way in is fetched once.
    const fetched: string[] = [];
    // Listens from just before the login click, so requests made on the earlier pages do not
    // count.
    page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
    // The counters are the stand-in's, counted from its records.
    const shop = nextAnswer(page, '/seller/shop/info');
    const mine = nextAnswer(page, '/seller/remind/list', { type: '2' });
    await page.getByRole('button', { name: '登录' }).click();
    await expect(page.getByText('登录成功')).toBeVisible();
    const counters = counterTexts(await shop);
    await expect(page.getByTestId('counter-待处理')).toHaveText(counters.待处理);
    for (const path of ['/seller/shop/info', '/api/user/info'])
      expect(
        fetched.filter((p) => p === path),
        path,
      ).toHaveLength(1);
    await expect(page.getByTestId('counter-雷达报警')).toHaveText(counters.雷达报警);
    await expect(page.getByTestId('counter-访客总量')).toHaveText(counters.访客总量);
    await expect(page.getByTestId('counter-浏览总量')).toHaveText(counters.浏览总量);
    await expect(page.getByText('您有4条待分配的总部线索，请及时分配')).toBeVisible();
    await expect(page.getByTestId('badge-销售雷达')).toHaveText(String((await mine).radar_alarm.count));
    await expect(page.getByTestId('home-shop-name')).toHaveText('岚拓商用车杭州旗舰店');
    await expect.poll(() => stack(page)).toEqual(['Home']);
    await still(page);
    await shot(page, 'dashboard');

    await page.reload();
    await expect(page.getByTestId('counter-浏览总量')).toHaveText(counters.浏览总量);
    await expect.poll(() => stack(page)).toEqual(['Home']);
    await still(page);

    await page.locator('.adm-tab-bar-item', { hasText: '我的' }).click();
    await page.getByText('设置', { exact: true }).click();
    await still(page);
    await shot(page, 'settings');
    await page.getByRole('button', { name: '退出登录' }).click();
    // Cancelling must leave the user logged in and on the settings page; the real logout comes
    // after it.
    await page.getByText('取消').click();
    await expect.poll(() => stack(page)).toEqual(['Home', 'SetPage']);
    await still(page);
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByText('确定退出').click();
    await expect(page.getByTestId('login-company')).toHaveText(COMPANY);
    // Logging out keeps the user number for the next login but not the password.
    await expect(page.locator('input[name="user_no"]')).toHaveValue(DEMO.user_no);
    await expect(page.locator('input[name="password"]')).toHaveValue('');
    await page.reload();
    await expect(page.getByTestId('login-company')).toHaveText(COMPANY);

    // "切换": the companies this device is attested for; the current one changes nothing.
    await page.getByText('切换').click();
    await expect(page.locator('.lt-auth-list-row', { hasText: COMPANY })).toBeVisible();
    await still(page);
    await shot(page, 'auth-list');
    await page.locator('.lt-auth-list-row', { hasText: COMPANY }).click();
    // Choosing the current company only closes the list: the login page is back, with its user
    // number still filled in.
    await expect.poll(() => stack(page)).toEqual(['Login']);
    await still(page);
    await expect(page.locator('input[name="user_no"]')).toHaveValue(DEMO.user_no);
  });

  test('an expired token sends the user to login', async ({ page }) => {
    await throughAttestation(page);
    await signInByPages(page);
    // Set after the sign-in and for one answer only, so that the reload's request for the user's
    // record is the one refused.
    await page.request.post('/__test/force', {
      form: {
        path: '/api/user/info',
        body: JSON.stringify({ code: 10004, msg: '身份验证过期', data: null }),
        times: '1',
      },
    });
    await page.reload();
    await expect(page.getByTestId('login-company')).toHaveText(COMPANY);
    await expect(page.getByText('身份验证过期')).toBeVisible();
    await expect.poll(() => stack(page)).toEqual(['Login']);
    await still(page);
  });

  test('a stored value that cannot be read no longer stops the start', async ({ page }) => {
    // Runs before the app's own scripts on each load. The two flags are well formed; the last two
    // entries belong to values stored encrypted and cannot be decrypted.
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.isCleanStorage', 'b:true');
      localStorage.setItem('CapacitorStorage.isPolicy', 'b:true');
      localStorage.setItem('CapacitorStorage.attGroup', 'not-a-cipher-text');
      localStorage.setItem('CapacitorStorage.lt_authorization', 'zz');
    });
    await page.goto('/');
    await expect(page.getByText('申请公司')).toBeVisible();
    // The unreadable company counts as none, so the start ends at the attestation page and not at
    // login.
    await expect.poll(() => stack(page)).toEqual(['Attestation']);
  });

  test('"拒绝" shows the app closed; the next start asks again', async ({ page }) => {
    await firstStart(page);
    await page.getByRole('button', { name: '拒绝' }).click();
    await expect(page.getByTestId('app-closed')).toBeVisible();
    await expect(page.getByRole('dialog', { name: '隐私策略' })).toBeHidden();
    await expect(page.getByRole('button', { name: '同意' })).toHaveCount(0);
    await shot(page, 'app-closed');
    // A reload serves as the next start. The dialog's return shows that a refusal is not
    // remembered as an answer.
    await page.reload();
    await expect(page.getByRole('dialog', { name: '隐私策略' })).toBeVisible();
  });
});
