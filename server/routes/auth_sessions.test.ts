// @vitest-environment node
import { randomBytes, scryptSync } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../test_support';
import { demo } from '../demo/dealership';
import { encodeForm } from '../wire';
import { sessionLifetime } from '../support';
import { loginThrottle } from './auth';

let standIn: RunningStandIn;
let base: string;
beforeAll(async () => {
  standIn = await startStandIn();
  base = standIn.base;
});
afterAll(() => standIn.close());
beforeEach(() => loginThrottle.failures.clear());

const sales = demo.users.sales;
async function post(path: string, params: Record<string, unknown>, token?: string) {
  const res = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...(token ? { Authorization: token } : {}) },
    body: encodeForm(params),
  });
  return (await res.json()) as { code: number; msg: string; data: any };
}
const login = (password = sales.password, computer_key = demo.approvedDevice, user_no = sales.user_no) =>
  post('/api/user/lantuoLogin', { user_no, password, dealer_code: 'HZ001', computer_key });
const info = (token: string) => post('/api/user/info', {}, token);

describe('logins under load and attack', () => {
  it('a login does not hold up other requests while its password is checked', async () => {
    // The stand-in runs on this thread: a check on the event loop would keep it busy for the whole burst.
    // Times are wall-clock and the machine may be busy with other work: the burst's best of three against the
    // checks' slower timing, before or after. Checks on the loop would keep every burst busy that long.
    const salt = randomBytes(16);
    const eightChecks = () => {
      const t = performance.now();
      for (let i = 0; i < 8; i++) scryptSync('lt123456', salt, 32);
      return performance.now() - t;
    };
    const burst = async () => {
      const before = performance.eventLoopUtilization();
      await Promise.all(Array.from({ length: 8 }, () => login()));
      return performance.eventLoopUtilization(before).active;
    };
    const first = eightChecks();
    const busy = [await burst(), await burst(), await burst()];
    expect(Math.min(...busy)).toBeLessThan(Math.max(first, eightChecks()));
  });

  it('repeated failures for a user code slow down, then lock it for a while with a clear message', async () => {
    Object.assign(loginThrottle, { baseDelayMs: 5, maxDelayMs: 20 });
    const answers = [];
    for (let i = 0; i < loginThrottle.lockAfter; i++) answers.push((await login('wrong', `dev-${i}`)).msg);
    expect(answers.slice(0, -1).every((m) => m === '用户编码或密码错误')).toBe(true);
    expect(answers.at(-1)).toBe('登录失败次数过多，请15分钟后再试');
    // Now even the right password is refused, from any device, until the lock ends.
    expect(await login()).toMatchObject({ code: 0, msg: '登录失败次数过多，请15分钟后再试' });
    loginThrottle.failures.get(`user:HZ001:${sales.user_no}`)!.lockedUntil = 0;
    loginThrottle.failures.delete(`device:${demo.approvedDevice}`);
    expect((await login()).code).toBe(1);
  });

  it('failures from one device lock that device for every user code', async () => {
    Object.assign(loginThrottle, { baseDelayMs: 5, maxDelayMs: 20 });
    for (let i = 0; i < loginThrottle.lockAfter; i++) await login('wrong', 'dev-guessing', `NOPE${i}`);
    expect((await login(sales.password, 'dev-guessing')).msg).toMatch(/登录失败次数过多/);
  });
});

describe('session lifetime', () => {
  const age = (token: string, seconds: number) =>
    standIn.db.prepare('UPDATE sessions SET last_seen = unixepoch() - ? WHERE token = ?').run(seconds, token);
  const older = (token: string, seconds: number) =>
    standIn.db.prepare('UPDATE sessions SET last_seen = last_seen - ? WHERE token = ?').run(seconds, token);

  it('a session unused for longer than its lifetime ends; one in use lives on', async () => {
    const token = (await login()).data.token;
    age(token, sessionLifetime.idle - 120);
    expect((await info(token)).code).toBe(1);
    // That request counted as use: the idle time counts again from it, so 200 s more leave the session alive.
    older(token, 200);
    expect((await info(token)).code).toBe(1);
    age(token, sessionLifetime.idle + 1);
    expect((await info(token)).code).toBe(10001);
  });

  it('a hand-over session ends sooner', async () => {
    const token = (await login()).data.token;
    const handover = (
      await (await fetch(`${base}/seller/kemo/sysAccount`, { headers: { Authorization: token } })).json()
    ).data.token;
    expect((await info(handover)).code).toBe(1);
    age(handover, sessionLifetime.handoverIdle + 1);
    expect((await info(handover)).code).toBe(10001);
    expect((await info(token)).code).toBe(1);
  });

  it('a new login on the same device ends the previous session and its hand-overs', async () => {
    const first = (await login()).data.token;
    const handover = (
      await (await fetch(`${base}/seller/kemo/sysAccount`, { headers: { Authorization: first } })).json()
    ).data.token;
    const second = (await login()).data.token;
    expect([(await info(first)).code, (await info(handover)).code, (await info(second)).code]).toEqual([
      10001, 10001, 1,
    ]);
  });
});
