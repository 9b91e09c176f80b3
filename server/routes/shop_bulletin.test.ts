// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demo } from '../demo/dealership';
import { addSession, request, startStandIn, type RunningStandIn } from '../test_support';

/**
 * One database serves all tests here, so a test that changes a post has to put it back.
 */
let standIn: RunningStandIn;
const token = 'test-token-forum';
/**
 * A session on the second demo shop, which has no posts, to show that reads and pins stay within a
 * shop.
 */
const otherShop = 'test-token-forum-nb';

const call = (method: string, path: string, params: Record<string, unknown> = {}, as = token) =>
  request(standIn.base, as, method, path, params);
/**
 * The route filters on published posts whatever is_draft says; 1 is just what the app sends.
 */
const list = async (q: Record<string, unknown> = {}, as = token) =>
  (await call('GET', '/seller/forum/list', { is_draft: 1, ...q }, as)).data;
const titles = (d: any) => (d.items as { title: string }[]).map((i) => i.title);
/**
 * Reads the table directly because the list never returns drafts, whose ids the pin test needs. An
 * unknown title throws here.
 */
const idOf = (title: string) =>
  (standIn.db.prepare('SELECT id FROM forum_posts WHERE title = ?').get(title) as { id: string }).id;

beforeAll(async () => {
  standIn = await startStandIn();
  addSession(standIn.db, token);
  addSession(standIn.db, otherShop, { user_id: demo.users.manager._id, shop_id: demo.shops[1]._id });
});
afterAll(() => standIn.close());

describe('shop bulletin', () => {
  it('pages through the published posts of the shop, pinned first, then newest', async () => {
    const [one, two] = [await list({ page: 1 }), await list({ page: 2 })];
    const all = [...titles(one), ...titles(two)];
    // Sixteen posts at ten a page make two pages, 10 and 6. The set's size proves that no post
    // appears on both.
    expect([one.total_items, one.last, all.length, new Set(all).size]).toEqual([16, 2, 16, 16]);
    expect(all.slice(0, 3)).toEqual(['店长说：年末购车政策一览', '新到 H6 牵引车现车', '冬季用车保养小贴士']);
    expect(all).not.toContain('（草稿）春节值班安排');
    expect((await list({}, otherShop)).total_items).toBe(0);
  });

  // Unescaped, "%" would match every title and "店长_" would match "店长说…"; escaped, they match only
  // themselves. The draft's title does contain "草稿", but the is_draft filter drops it.
  it.each([
    ['a word', 'H6', ['新到 H6 牵引车现车']],
    ['a "%" as itself', '%', []],
    ['a "_" as itself', '店长_', []],
    ['a draft', '草稿', []],
  ])('finds by title with %s', async (_l, title, want) => {
    expect(titles(await list({ title }))).toEqual(want);
  });

  it('pins and unpins a post of the shop; another shop, a draft or an unknown type changes nothing', async () => {
    const id = idOf('冬季用车保养小贴士');
    const top = (q: Record<string, unknown>, as = token) => call('PUT', '/seller/forum/top', q, as);
    // The refusals run before any successful pin, so the unchanged index 2 below proves that none
    // of them wrote anything.
    expect(await top({ id, type: '1' }, otherShop)).toMatchObject({ code: 0, msg: '该店长说不存在' });
    expect(await top({ id: idOf('（草稿）春节值班安排'), type: '1' })).toMatchObject({ code: 0 });
    expect(await top({ id, type: '3' })).toMatchObject({ code: 0, msg: '参数错误' });
    expect((await call('GET', '/seller/forum/detail', { id }, otherShop)).msg).toBe('该店长说不存在');
    expect(titles(await list()).indexOf('冬季用车保养小贴士')).toBe(2);

    expect((await top({ id, type: '1' })).code).toBe(1);
    // Pinned, the post passes the unpinned "新到 H6 牵引车现车" and moves from index 2 to 1.
    expect(titles(await list()).slice(0, 2)).toEqual(['店长说：年末购车政策一览', '冬季用车保养小贴士']);
    expect((await call('GET', '/seller/forum/detail', { id })).data.top).toBe(1);
    // Unpinning sets top back to 0, which also restores the seeded order.
    expect((await top({ id, type: '2' })).code).toBe(1);
    expect(titles(await list()).indexOf('冬季用车保养小贴士')).toBe(2);
  });
});
