/*
 * Lists team members with tick boxes and, on 确定, either pops the ticked ids and names or assigns a
 * customer to those members on the server. Whether customerId is given decides between the two,
 * and with it the title and the result's shape. Ticks are a field on the row objects held by the
 * paged list: toggle flips it in place, MemberRow shows it and confirm collects it through
 * tickedOf. A new search therefore drops the ticks made before it.
 */
import { useState } from 'react';
import { useBuildContext, usePageRoute } from '@/common/nav/page_context';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { CheckBox } from '@/common/widgets/check_box';
import { NetImage } from '@/platform/picture_cache/net_image';
import { asset } from '@/common/widgets/asset';
import { pictureBase } from '@/platform/picture_cache/picture_url';
import { showToast } from '@/common/toast/toast';
import { useAction } from '@/common/list/load';
import { Team } from '@/common/model/team';
import { CustomerModel } from '@/common/model/customer_model';
import type { TeamMember } from '@/common/records/team';
import { SearchedListView, useSearchedList } from './searched_list';
import { Pressable } from '@/common/widgets/pressable';
import './customer_select.css';
import './seller.css';

export interface SellerProps {
  /**
   * Its presence switches the screen from picking to assigning; null counts as absent.
   */
  customerId?: string;
  barTitle: string;
  idKey: MemberIdKey;
}
/**
 * The flag reports a finished assignment. In the other form, ids and names are comma-joined in the
 * same order, as in "a,c" with "张一,李三".
 */
export type SellerResult = { flag: true } | { id: string; name: string };

/** The id a picked member is named by: the app's user id or the dealer system's. */
export type MemberIdKey = '_id' | 'dms_user_id';

/** A member row with its tick. */
export type TickedMember = TeamMember & { check: boolean };

/**
 * The title under which confirming without ticks is allowed; it then pops an empty id and name,
 * which clears the checker.
 */
const CHECKER = '检查人';

/** The ticked members' ids (by `idKey`) and names, in list order. */
function tickedOf(list: TickedMember[], idKey: MemberIdKey): { ids: string[]; names: string[] } {
  const ticked = list.filter((r) => r.check === true);
  // A missing id or name becomes an empty text instead of being skipped, so position n in both
  // lists means the same member.
  return { ids: ticked.map((r) => String(r[idKey] ?? '')), names: ticked.map((r) => String(r.username ?? '')) };
}

function MemberRow({ record, onTap }: { record: TickedMember; onTap: () => void }) {
  const avatar = typeof record.avatar === 'string' ? record.avatar : '';
  // Anything but a list, such as null, gives no positions, and the line ends after its bar.
  const positions = Array.isArray(record.identity_name) ? record.identity_name.join('，') : '';
  return (
    <Pressable className="lt-seller-row" onClick={onTap}>
      <div className="lt-seller-avatar">
        {avatar ? (
          <NetImage src={pictureBase() + avatar} width={40} height={40} fit="cover" />
        ) : (
          <img src={asset('assets/images/icons/user_default_avatar.png')} width={40} height={40} alt="" />
        )}
      </div>
      <div className="lt-seller-main">
        <div className="lt-seller-name">{String(record.username ?? '')}</div>
        <div className="lt-seller-line">{`${String(record.mobile ?? '')}  ｜ ${positions}`}</div>
      </div>
      <CheckBox ticked={record.check === true} size={24} />
    </Pressable>
  );
}

/**
 * The shop's own team with ticks: a picker of members, or, given a customer, the assignment of that public-pool
 * customer to the ticked members.
 */
export function Seller({ customerId, barTitle, idKey }: SellerProps) {
  const ctx = useBuildContext();
  const route = usePageRoute<SellerResult>();
  // Also used by the empty check in confirm, so the toast names what the heading shows.
  const title = customerId == null ? barTitle : '分配维系人';
  const list = useSearchedList(
    (page, keyword) =>
      Team.getList({ page, limit: 20, type: '1', ...(keyword !== '' ? { keywords: keyword.trim() } : {}) }),
    // Ticks live in the rows: they stay over a load-more and go with every page-1 load.
    (items) => items.map((r) => ({ ...r, check: false })),
  );
  // Only the setter is needed: the counter exists to cause a render.
  const [, setTick] = useState(0);

  const toggle = (r: TickedMember) => {
    // Changes the very object in list.paged.list, which tickedOf reads later. React does not
    // notice such a change, so without the setTick below the box would keep its old look.
    r.check = !r.check;
    setTick((t) => t + 1);
  };

  const confirm = useAction(async () => {
    const { ids, names } = tickedOf(list.paged.list, idKey);
    // Compares the shown title, not barTitle: with a customer the title is 分配维系人, so an assignment
    // needs at least one tick whatever barTitle was passed.
    if (ids.length === 0 && title !== CHECKER) return void showToast(`请至少选择一位${title}~`);
    // Picking ends here without a request; the caller decides what to do with the ids.
    if (customerId == null) return route.pop({ id: ids.join(','), name: names.join(',') });
    const r = await CustomerModel.cusHandle({
      type: 'international_waters',
      id: customerId,
      edit_function: '2',
      distribution_user_id: ids.join(','),
    });
    // A failed assignment keeps the screen and its ticks, so the user can confirm again.
    if (!r.result) return;
    showToast('分配成功~');
    route.pop({ flag: true });
  });

  return (
    <div className="lt-shell-white lt-seller">
      {buildCommonAppBar(ctx, { title })}
      <SearchedListView list={list} hintText="搜索" label="搜索成员">
        {list.paged.list.map((r, i) => (
          <MemberRow key={`${String(r._id ?? '')}-${i}`} record={r} onTap={() => toggle(r)} />
        ))}
      </SearchedListView>
      <div className="lt-seller-foot">
        <button
          type="button"
          className="lt-seller-confirm"
          disabled={confirm.isPending}
          onClick={() => void confirm.run()}
        >
          确定
        </button>
      </div>
    </div>
  );
}
