// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loginDemo, startStandIn, type RunningStandIn } from '../test_support';
import { demo } from '../seed';

let standIn: RunningStandIn;
let base: string;
let mine: string;
let other: string;

beforeAll(async () => {
  standIn = await startStandIn();
  base = standIn.base;
  mine = await loginDemo(base);
  // The manager, signed in elsewhere.
  other = 'manager-token';
  standIn.db
    .prepare(
      'INSERT INTO sessions (token, user_id, company_id, shop_id, device_id, created) VALUES (?, ?, ?, ?, ?, unixepoch())',
    )
    .run(other, demo.users.manager._id, demo.company._id, demo.shops[0]._id, 'dev-manager');
});
afterAll(() => standIn.close());

async function upload(token: string | undefined, fields: Record<string, string> = {}) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  form.append('/documents/picked/plan.pdf', new Blob(['%PDF-1.4 mine']), 'plan.pdf');
  const res = await fetch(`${base}/web/assistant/api/upload`, {
    method: 'POST',
    headers: token ? { token } : {},
    body: form,
  });
  return (await res.json()) as { code: number; data: { fileName: string } | null };
}
const list = async (token: string) =>
  ((await (await fetch(`${base}/web/assistant/api/uploads?token=${token}`)).json()) as { data: any[] }).data;
const download = (name: string, headers: Record<string, string> = {}) =>
  fetch(`${base}/web/assistant/api/download/${name}`, { headers });

describe("the assistant's files", () => {
  it('belong to the session that uploaded them, whatever the form claims', async () => {
    const up = await upload(mine, { userNo: demo.users.manager.user_no, companyNo: 'another-company' });
    expect(up.code).toBe(1);
    const name = up.data!.fileName;
    expect((await list(mine)).find((f) => f.name === name)).toMatchObject({
      user_no: demo.users.sales.user_no,
      company_no: demo.company._id,
    });
    expect((await list(other)).map((f) => f.name)).not.toContain(name);

    const own = await download(name, { token: mine });
    expect([own.status, own.headers.get('content-disposition'), own.headers.get('x-content-type-options')]).toEqual([
      200,
      'attachment',
      'nosniff',
    ]);
    expect(await own.text()).toBe('%PDF-1.4 mine');
  });

  it.each([
    ['no token', {}, 10001],
    ['a forged token', { token: 'forged' }, 10001],
    ["another user's token", { token: 'manager-token' }, 404],
  ])('a download with %s is refused', async (_l, headers, want) => {
    const name = (await upload(mine)).data!.fileName;
    const res = await download(name, headers);
    if (want === 404) expect(res.status).toBe(404);
    else expect((await res.json()).code).toBe(want);
  });

  it('an upload without a live session stores nothing', async () => {
    expect((await upload(undefined)).code).toBe(10001);
    expect((await upload('forged')).code).toBe(10001);
    const count = standIn.db.prepare('SELECT count(*) AS n FROM assistant_files WHERE user_id IS NULL').get() as {
      n: number;
    };
    expect(count.n).toBe(0);
  });
});
