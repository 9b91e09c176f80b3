/*
 * Shows a paged, searchable list of customers and pops the tapped record to the page that opened
 * it. useSearchedList owns the pages and the keyword, and SearchedListView draws the search bar
 * and the rows, so this screen only shapes the query, filters what is shown and turns taps into
 * results. The bar actions depend on the caller's flags: clearing pops at once, while adding opens
 * the customer form and reloads this list when it returns, so the new customer still has to be
 * tapped.
 */
import { useBuildContext, usePageRoute } from '@/common/nav/page_context';
import { pageResult } from '@/common/nav/page_result';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { TextBtn } from '@/common/widgets/text_btn';
import { Icon } from '@/common/widgets/icon';
import { asset } from '@/common/widgets/asset';
import { CustomerAvatar } from '@/common/widgets/customer/customer_avatar';
import { CustomerModel } from '@/common/model/customer_model';
import { safeGet } from '@/common/util/safe_get';
import { regionNames } from '@/common/util/get_location_text';
import type { CustomerRecord } from '@/common/records/customer';
import { Routes } from '@/pages/routes';
import { SearchedListView, useSearchedList } from './searched_list';
import { Pressable } from '@/common/widgets/pressable';
import './customer_select.css';

export interface CustomerSelectProps {
  /**
   * Completes the title after 选择; without it the title reads 选择客户.
   */
  barTitle?: string;
  isAdd: boolean;
  isClean: boolean;
  /** The customer being edited ("customer_id"): not offered, so he cannot be his own introducer. */
  exceptId?: string;
}
/**
 * Callers tell the two answers apart by their key: "data" carries the tapped record as the list
 * holds it, "isClean" asks for the earlier choice to be dropped.
 */
export type CustomerSelectResult = { data: Partial<CustomerRecord> } | { isClean: true };

/**
 * Only null and undefined become empty text; 0 or false would still be printed.
 */
const shown = (v: unknown) => (v == null ? '' : String(v));

function CustomerRow({ record, last, onTap }: { record: CustomerRecord; last: boolean; onTap: () => void }) {
  const level = safeGet('sales.intent_level', record);
  return (
    <Pressable className="lt-customer-select-row" onClick={onTap}>
      <CustomerAvatar name={shown(record.customer_name)} path={shown(record.head_img)} size={44} />
      <div className="lt-customer-select-main">
        <div className="lt-customer-select-name">
          <span className="lt-customer-select-name-text">{shown(record.customer_name)}</span>
          {level != null && (
            <img
              className="lt-customer-select-level"
              src={asset(`assets/images/icons/level/${String(level)}@2x.png`)}
              alt={String(level)}
            />
          )}
        </div>
        <div className="lt-customer-select-line">
          <span>{shown(record.mobile)}</span>
          <span>销售员：{shown(record.seller_name)}</span>
        </div>
        <div className="lt-customer-select-tags">
          {(['customer_kind', 'object_property', 'profession'] as const).map((k) => (
            <span key={k} className="lt-customer-select-tag">
              {shown(record[k])}
            </span>
          ))}
          <span className="lt-customer-select-tag">{regionNames(record.province_city_area)}</span>
        </div>
        {!last && <div className="lt-customer-select-rule" />}
      </div>
    </Pressable>
  );
}

/** Picks one of the user's own customers; may first create one, or clear the caller's choice. */
export function CustomerSelect({ barTitle, isAdd, isClean, exceptId }: CustomerSelectProps) {
  const ctx = useBuildContext();
  const route = usePageRoute<CustomerSelectResult>();
  // A blank keyword sends no "keywords" key at all, so opening the picker or clearing the bar asks
  // for the unfiltered list.
  const list = useSearchedList((page, keyword) =>
    CustomerModel.myCustomer({ page, limit: 20, ...(keyword.trim() ? { keywords: keyword.trim() } : {}) }),
  );

  // The filter runs on loaded rows, not in the query, so a page of 20 may show 19. The divider and
  // the keys below must use these filtered rows, or the last visible row could keep its rule.
  const rows = exceptId ? list.paged.list.filter((r) => r.customer_id !== exceptId) : list.paged.list;

  const add = async () => {
    // With source "back", popAfterSave answers a saved new customer with { customerId } instead of
    // { success: true }, which is the shape tested below.
    const r = await Routes.toCustomerAdd(ctx, { source: 'back' });
    const added = pageResult(r);
    // Leaving the form without a customerId keeps the list, its pages and its keyword as they
    // were; a save reloads from the server.
    if (added && 'customerId' in added && typeof added.customerId === 'string') void list.paged.refresh();
  };

  return (
    <div className="lt-shell-white lt-customer-select">
      {buildCommonAppBar(ctx, {
        title: `选择${barTitle ?? '客户'}`,
        trailing: (
          <div className="lt-customer-select-actions">
            {isClean && <TextBtn label="清除" onTap={() => route.pop({ isClean: true })} />}
            {isAdd && (
              <Pressable aria-label="新建客户" onClick={() => void add()}>
                <Icon src="assets/images/icons/icon_add@2x.png" width={22} />
              </Pressable>
            )}
          </div>
        ),
      })}
      <SearchedListView list={{ ...list, search: (t) => list.search(t.trim()) }} hintText="搜索名称、电话">
        {rows.map((r, i) => (
          <CustomerRow
            key={`${shown(r._id)}-${i}`}
            record={r}
            last={i === rows.length - 1}
            onTap={() => route.pop({ data: r })}
          />
        ))}
      </SearchedListView>
    </div>
  );
}
