/*
 * Renders the four listing editors with faked requests and a faked layout, presses 完成 while the
 * title is empty, and checks that the title row is scrolled to its offset and focused. The scroll
 * position follows from the stubbed row position, so the expected numbers can be worked out by
 * hand. A last case checks the offsets and the clamping directly.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { CommodityModel } from '@/common/model/commodity';
import { ModelModel } from '@/common/model/model_model';
import { Result } from '@/common/net/result';
import { dismissAllToast } from '@/common/toast/toast';
import { Scope, User } from '@/providers';
import { AddLTNewCar } from './add_lt_new_car';
import { AddOtherCar } from './add_other_car';
import { AddParentCar } from './add_parent_car';
import { AddUsedCar } from './add_used_car';
import { scrollTarget } from '@/common/util/scroll_to_row';
import { NEW_CAR_SCROLL } from './editor_frame';

// An empty route table keeps the real pages from being loaded along with the editors.
vi.mock('@/pages/routes', () => ({ Routes: {} }));

const ok = (data: unknown) => new Result(200, { code: 1, msg: '', data }, true);
/**
 * Waiting one timer turn inside act lets the resolved requests finish and their state updates
 * render before the test goes on.
 */
const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));
const ROW_TOP = 400;

beforeEach(() => {
  User.instance.setMyInfo({ _id: 'u1', shop: { _id: 's1' } });
  Scope.instance.setScope(null);
  vi.spyOn(CommodityModel, 'classGetList').mockResolvedValue(ok([{ name: 'x', list: [{ id: '1', name: 'c' }] }]));
  vi.spyOn(CommodityModel, 'getRlasOption').mockResolvedValue(
    ok({ fuel_type: [{ name: '柴油' }], strain: [{ name: '牵引' }] }),
  );
  vi.spyOn(CommodityModel, 'getModelCates').mockResolvedValue(ok({}));
  vi.spyOn(ModelModel, 'getModelCates').mockResolvedValue(ok({}));
  vi.spyOn(ModelModel, 'brandList').mockResolvedValue(ok([]));
  // The title row sits 400 px down the screen; the body has not scrolled yet.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // Every element but the title row reports 0, the scrolling body included, so the distance
    // between row and body is 400.
    const top = this.dataset.key === 'title' ? ROW_TOP : 0;
    return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) };
  });
});
afterEach(() => {
  // The rectangle stub sits on the shared prototype and would leak into later tests if it were not
  // restored.
  vi.restoreAllMocks();
  dismissAllToast();
});

// A new vehicle shows "完成" only with fuel and series, so it is an edit of a listing without a title.
const newCar = { _id: 'n1', type: '新车', title: '', RLZL_APP: '柴油', PX_APP: '牵引', guide_price: '120000' };

describe('a gap brought into view', () => {
  it.each<[string, () => ReactElement, number, boolean]>([
    ['new vehicle', () => <AddLTNewCar initial={newCar} />, 94, false],
    ['used vehicle', () => <AddUsedCar />, 48, true],
    ['other kinds', () => <AddOtherCar kind="挂车" kindNum={3} />, 38, true],
    ['parts', () => <AddParentCar kind="配件" kindNum={6} />, 94, false],
  ])(
    '%s: the title row lands at its offset, focused before or after the scroll',
    async (_name, page, offset, focusFirst) => {
      render(page());
      await flush();
      const input = screen.getByPlaceholderText('商品标题(必填)');
      const body = document.querySelector<HTMLElement>('.lt-editor-body')!;
      fireEvent.click(screen.getByText('完成'));
      // Checked straight after the click, before any scrolling is done: two of the editors have
      // focused the input by now, the other two have not.
      expect(document.activeElement === input).toBe(focusFirst);
      // Real time has to pass for the scroll to end and the late focus to follow.
      await act(() => new Promise((r) => setTimeout(r, 700)));
      // With an offset of 94 the body ends at 400 - 94 = 306.
      expect(body.scrollTop).toBe(ROW_TOP - offset);
      expect(document.activeElement).toBe(input);
    },
  );

  it('lands the new vehicle’s fuel and parameter rows under the group bar, its head rows under the fill bar', () => {
    expect(['title', 'JG_SC', 'PX_APP', 'classify'].map(NEW_CAR_SCROLL.offset)).toEqual([94, 94, 94, 94]);
    expect(['RLZL_APP', 'CXXL', 'ZJ'].map(NEW_CAR_SCROLL.offset)).toEqual([150, 150, 150]);
    // 100 scrolled + 400 row top - 20 body top - 94 offset = 386. The second case would give -44
    // and is held at 0.
    expect([scrollTarget(100, 400, 20, 94), scrollTarget(0, 50, 0, 94)]).toEqual([386, 0]);
  });
});
