/*
 * Checks what pinning a shop post sends and reports, how the open detail and the list behave
 * around a pin, and which picture addresses a post yields. The model calls are replaced per case
 * with ready answers and the route to the detail is a stub, so the list case gets the pin callback
 * from the stub's recorded arguments and calls it as the detail would. The address cases go from
 * the bare thumbnail builder, through the list row, to the share data. Cases that need a picture
 * base set it on the shared user first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Result } from '@/common/net/result';
import { ShopBulletinModel } from '@/common/model/shop_bulletin';
import { PageContext } from '@/common/nav/page_context';
import { closeAllOverlaysForTest } from '@/common/widgets/overlay';
import { dismissAllToast, toastTexts } from '@/common/toast/toast';
import { Routes } from '@/pages/routes';
import { ShopBulletinDetail } from './shop_bulletin_detail';
import { ShopBulletinList, toggleTop } from './shop_bulletin_list';
import { bulletinShareData } from './shop_bulletin_detail';
import { buildCarSample, shopBulletinItem } from '@/common/widgets/shop_bulletin_item';
import { Auth } from '@/common/model/auth';
import { User } from '@/providers';
import type { BulletinPost } from '@/common/records/bulletin';

// Vitest hoists this above the imports, so the list already sees the stub when it loads. Opening a
// post then only records the arguments.
vi.mock('@/pages/routes', () => ({ Routes: { toShopBulletinDetail: vi.fn(async () => undefined) } }));

const ok = (data: unknown) => new Result(200, { code: 1, msg: '', data }, true);
/**
 * Here the second argument is a bare message, where ok carries an envelope with code, msg and
 * data.
 */
const refused = new Result(-6, '无权操作', false);
/** A post with only the keys a case reads. */
const asPost = (r: object) => r as BulletinPost;

// Toasts are compared as a whole list, so one left over from an earlier case would break the next
// comparison.
afterEach(() => {
  closeAllOverlaysForTest();
  dismissAllToast();
  vi.restoreAllMocks();
});

describe('pinning a post', () => {
  // The type sent is the wanted state, not the current one: top 0 sends '1' and top 1 sends '2'. A
  // refusal must give false and add no success toast.
  it.each([
    ['pins an unpinned post', { _id: 'p1', top: 0 }, ok(null), { id: 'p1', type: '1' }, true, ['置顶成功']],
    ['unpins a pinned one', { _id: 'p1', top: 1 }, ok(null), { id: 'p1', type: '2' }, true, ['取消置顶成功']],
    ['reports a refusal as not done', { _id: 'p1', top: 0 }, refused, { id: 'p1', type: '1' }, false, []],
  ])('%s', async (_l, post, answer, sent, done, toasts) => {
    const edit = vi.spyOn(ShopBulletinModel, 'editTop').mockResolvedValue(answer);
    expect(await toggleTop(asPost(post))).toBe(done);
    expect(edit).toHaveBeenCalledWith(sent);
    expect(toastTexts()).toEqual(toasts);
  });

  // The badge follows what onTop answers, not the tap: after false the post must still look
  // unpinned.
  it.each([false, true])("the detail's badge after a pin that answered %s", async (done) => {
    vi.spyOn(ShopBulletinModel, 'getDetail').mockResolvedValue(ok({ content: '' }));
    const onTop = vi.fn(async () => done);
    render(
      <PageContext.Provider value={{ entry: {} as any }}>
        <ShopBulletinDetail bulletin={asPost({ _id: 'p1', title: '通知', top: 0 })} onTop={onTop} />
      </PageContext.Provider>,
    );
    fireEvent.click(screen.getByRole('button', { name: '菜单' }));
    await act(async () => fireEvent.click(await screen.findByText('置顶')));
    await waitFor(() => expect(onTop).toHaveBeenCalledOnce());
    // Lets work queued behind the answer finish. Without this turn the false case could pass
    // merely because the badge had not been drawn yet.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    // The badge is found by its alt text, so the menu entry with the same word as plain text does
    // not count.
    expect(screen.queryByAltText('置顶') != null).toBe(done);
  });

  it("the detail's pin is the post it opened, whatever the list holds by then", async () => {
    // The first answer has p2 at index 1; every later one has p8 there and p2 at index 2. A pin
    // that looked the post up by its old position would send p8.
    const list = vi
      .spyOn(ShopBulletinModel, 'getList')
      .mockResolvedValueOnce(ok({ items: [{ _id: 'p1' }, { _id: 'p2', title: '第二条' }], last: 1 }))
      .mockResolvedValue(ok({ items: [{ _id: 'p9' }, { _id: 'p8' }, { _id: 'p2' }], last: 1 }));
    const edit = vi.spyOn(ShopBulletinModel, 'editTop').mockResolvedValue(ok(null));
    render(
      <PageContext.Provider value={{ entry: {} as any }}>
        <ShopBulletinList isSelect={false} />
      </PageContext.Provider>,
    );
    fireEvent.click(await screen.findByText('第二条'));
    // The third argument of the route call is the pin callback handed to the detail.
    const onTop = vi.mocked(Routes.toShopBulletinDetail).mock.calls[0][2] as () => Promise<unknown>;
    await act(async () => expect(await onTop()).toBe(true));
    // The second call runs after the list has been loaded again, which is when a stale position
    // would show.
    await act(async () => expect(await onTop()).toBe(true));
    // One load on opening and one after each of the two pins.
    expect(list).toHaveBeenCalledTimes(3);
    expect(edit.mock.calls.map((c) => c[0].id)).toEqual(['p2', 'p2']);
  });
});

describe('picture addresses of a post', () => {
  // Gives null when no image is drawn at all, which is what an empty img must lead to.
  const thumb = (record: Record<string, unknown>, base: string) => {
    const { container } = render(<>{buildCarSample(record, base)}</>);
    return container.querySelector('img')?.getAttribute('src') ?? null;
  };

  // Of a comma-separated list the first picture is used, and base and path meet in exactly one
  // slash, whichever side brings it.
  it.each([
    ['http://pic/ltsales', 'demo/commodity/h6.png,demo/commodity/x3.png', 'http://pic/ltsales/demo/commodity/h6.png'],
    ['http://pic/ltsales/', 'demo/commodity/h6.png', 'http://pic/ltsales/demo/commodity/h6.png'],
    ['http://pic/ltsales', '/demo/x3.png', 'http://pic/ltsales/demo/x3.png'],
    ['http://pic/ltsales', '', null],
  ])('base %s and img %j: the thumbnail is %s', (base, img, src) => {
    expect(thumb({ img }, base)).toBe(src);
  });

  it('the row takes the user’s picture base', () => {
    User.instance.setMyInfo({ _id: 'u1', pic_domain: 'http://pic/ltsales' });
    const { container } = render(<>{shopBulletinItem(null, asPost({ title: 't', img: 'demo/a.png' }))}</>);
    expect(container.querySelector('.lt-bulletin-thumb')?.getAttribute('src')).toBe('http://pic/ltsales/demo/a.png');
  });

  it.each([
    ['demo/commodity/h6.png,demo/x.png', 'http://pic/ltsales/demo/commodity/h6.png'],
    ['', '/app/android/shop_bulleti.png'],
  ])('a post with img %j is shared with the cover %s', async (img, cover) => {
    // The user is a shared instance that afterEach leaves alone, so the case sets its own base
    // rather than lean on an earlier one.
    User.instance.setMyInfo({ _id: 'u1', pic_domain: 'http://pic/ltsales' });
    vi.spyOn(Auth, 'getShareId').mockResolvedValue(ok({ _id: 's1' }));
    const data = await bulletinShareData(asPost({ _id: 'p1', shop_id: 'h1', title: '标题', img }));
    // Only the end is compared, since the bundled fallback picture may be given with a prefix in
    // front.
    expect(data?.coverImg?.endsWith(cover)).toBe(true);
    expect(data?.url).toBe('pages/announce-detail/announce-detail?shareId=s1&id=p1');
  });
});
