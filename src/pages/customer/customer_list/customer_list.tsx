import { useId, useState } from 'react';
import { Popup, SafeArea } from 'antd-mobile';
import { CheckOutline, CloseOutline, FilterOutline } from 'antd-mobile-icons';
import { useBuildContext } from '@/common/nav/page_context';
import { CustomerModel } from '@/common/model/customer_model';
import { pageAnswer, usePagedList } from '@/common/list/paged_list';
import { useAction } from '@/common/list/load';
import { useEvent } from '@/common/use_event';
import { CustomerConfirmEvent, CustomerListEvent, Events } from '@/common/event_bus';
import { numMonthAfter } from '@/common/util/get_time_reg';
import { showToast } from '@/common/toast/toast';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { TextBtn } from '@/common/widgets/text_btn';
import { CheckBox } from '@/common/widgets/check_box';
import { showOverlay } from '@/common/widgets/overlay';
import { User } from '@/providers';
import type { ListedRecord } from '@/common/records/customer';
import type { SendData } from '@/pages/client_group/client_group_box';
import { pageResult } from '@/common/nav/page_result';
import { Routes } from '@/pages/routes';
import { CusFilter } from '@/common/widgets/customer/cus_filter';
import {
  CUSTOMER_LIST_KEYS,
  filterChips,
  removeChip,
  resultToQuery,
  type Chip,
  type FilterGroup,
  type FilterResult,
} from '@/common/widgets/customer/cus_filter_model';
import { BrowseUsers } from '@/common/widgets/customer/browse_users';
import { CustomerItem, sendInvReq } from './widgets/public';
import {
  canCheck,
  checkAllOrInvert,
  checkValue,
  EMPTY_SELECTION,
  toggle,
  type Mode,
  type Selection,
} from './selection';
import { Pressable, RowCover } from '@/common/widgets/pressable';
import { keywordSearch, ListRows, ListSearch, ListVeil } from './widgets/list_page';
import './customer_list.css';
import type { Params } from '@/common/model/api';
import type { PresetSeller } from '@/common/widgets/customer/cus_filter_model';

export interface CustomerListProps {
  title: string;
  typeKey: string;
  /** Extra query entries of every list request (a client group's filter), also given to the drawer. */
  groupFilter?: Params;
  /** One item to push: opens in select mode with "发送" alone. */
  sendData?: SendData;
  /** A preset seller ({"dms_user_id", "name"}); the first load waits for the drawer to apply it. */
  filterCheckMap?: PresetSeller;
}
export type CustomerListResult = never;

const REMINDER_OPTIONS = { list: ['三个月后', '半年后', '一年后'], num: [3, 6, 12] };

const hideKeyboard = () => (document.activeElement as HTMLElement | null)?.blur?.();

/** The paged, searchable and filterable customers of one category, with push and mark selection. */
export function CustomerList({ title, typeKey, groupFilter, sendData, filterCheckMap }: CustomerListProps) {
  const ctx = useBuildContext();
  const hostId = useId();
  const isRadar = typeKey === 'radar_alarm';
  const [mode, setMode] = useState<Mode>(sendData ? 'select' : 'normal');
  const [searchOpen, setSearchOpen] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [extras, setExtras] = useState<Params>(() => (isRadar ? { sing_read: 0 } : {}));
  const [keywords, setKeywords] = useState('');
  const [committed, setCommitted] = useState<FilterGroup[] | null>(null);
  const [sel, setSel] = useState<Selection>(EMPTY_SELECTION);
  const [started, setStarted] = useState(!filterCheckMap);
  const [reminderCheck, setReminderCheck] = useState(0);

  // A preset filter's first load waits for the drawer's first callback.
  const paged = usePagedList(
    (page) => {
      const q: Params = { page, limit: 10, type: typeKey, ...extras, ...(groupFilter ?? {}) };
      if (keywords) q.keywords = keywords;
      return CustomerModel.cusList(q).then((res) => {
        const answer = pageAnswer(res);
        return answer && res.result ? { ...answer, total: Number(res.data.data?.total_items) || 0 } : null;
      });
    },
    [typeKey, groupFilter, extras, keywords],
    {
      paused: !started,
      firstPageResetsFooter: true,
      onLoaded: (page) => page === 1 && setSel(EMPTY_SELECTION),
    },
  );

  const reload = () => {
    setStarted(true);
    return paged.refresh();
  };
  useEvent(CustomerListEvent, (e) => {
    if (e.data?.refresh != null) void reload();
  });

  const sellerId = User.instance.myInfo?.dms_user_id;
  const rows = paged.list;
  const spinning = paged.firstLoading || paged.refreshing;
  const inMode = mode !== 'normal';

  const leaveModes = () => {
    setSel(EMPTY_SELECTION);
    setMode('normal');
  };

  const onFilter = (result: FilterResult, groups: FilterGroup[]) => {
    setExtras(resultToQuery(result, CUSTOMER_LIST_KEYS));
    setCommitted(groups);
    setDrawerOpen(false);
    setStarted(true);
  };

  const closeChip = (chip: Chip) => {
    if (!committed) return;
    const groups = removeChip(committed, chip);
    setCommitted(groups);
    Events.eventBus.fire(new CustomerConfirmEvent({ confirm: 'true', hostId, groups }));
  };

  const searching = keywordSearch(searchOpen, setSearchOpen, keywords, setKeywords, reload);

  const tapRow = (r: ListedRecord, pos: number) => {
    if (inMode) {
      if (!canCheck(mode, r, sellerId)) {
        showToast(mode === 'select' ? '只能选择已关注公众号的客户~' : '只能标记自己的客户~');
        return;
      }
      setSel((s) => toggle(s, pos, checkValue(mode, r)));
      return;
    }
    const isWx = typeof r.openid === 'string' && r.openid !== '';
    if (isRadar) {
      const info = r.customer_info;
      const isCustomer = info !== null && typeof info === 'object' && !Array.isArray(info);
      void Routes.toCustomerDetail(ctx, String(isCustomer ? info._id : r.visitor_id), {
        cusType: isCustomer ? 'valid_customer' : 'new',
        isWx,
      });
    } else {
      void Routes.toCustomerDetail(ctx, String(r._id), {
        cusType: typeKey === 'international_waters' ? 'waters' : 'other',
        isWx,
      });
    }
  };

  const signRead = useAction(async (r: ListedRecord) => {
    if (!(await CustomerModel.cusRead(r._id)).result) return;
    paged.setList(paged.list.map((x) => (x === r ? { ...x, sing_read: 1 } : x)));
  });

  // Disabled from the tap until the answer: a second tap never pushes the same message twice.
  const send = useAction(async () => {
    if (!sendData) return;
    if (await sendInvReq(Number(sendData.type), [sendData.id], sel.values)) leaveModes();
  });

  const sendMany = async (kind: number) => {
    const popped = pageResult(await Routes.toSendInvitation(ctx, kind, sel.values));
    if (popped && popped.isSend != null) leaveModes();
  };

  const mark = useAction(async (check: number): Promise<boolean> => {
    const res = await CustomerModel.markReminder({
      id: sel.values.join(','),
      labeltime: numMonthAfter(REMINDER_OPTIONS.num[check]),
    });
    if (!res.result) return false;
    showToast('已设置下次提醒~');
    leaveModes();
    void reload();
    return true;
  });

  const openMarkSheet = () => {
    void showOverlay<never>(
      ({ visible, close }) => (
        <Popup visible={visible} onMaskClick={() => close()} bodyClassName="lt-customer-list-sheet">
          <ReminderSheet
            initial={reminderCheck}
            onCancel={() => close()}
            onConfirm={async (check) => {
              setReminderCheck(check);
              if (await mark.run(check)) close();
            }}
          />
          <SafeArea position="bottom" />
        </Popup>
      ),
      { ctx },
    );
  };

  const bottom = (pos: number) => {
    if (sel.values.length === 0) {
      showToast('请至少选择一位客户~');
      return;
    }
    if (pos === 4) void send.run();
    else if (pos === 3) openMarkSheet();
    else void sendMany(pos);
  };

  const chips = committed ? filterChips(committed) : [];
  const filterOn = Object.keys(extras).length > 1;

  const appBarTrailing = (
    <ListSearch
      name="lt-customer-list"
      hintText={isRadar ? '搜索名称、电话' : '搜索名称、电话、挂靠公司'}
      search={searching}
    />
  );

  return (
    <div className="lt-shell lt-list-page lt-customer-list" onClick={hideKeyboard}>
      {buildCommonAppBar(ctx, {
        title: searchOpen ? '' : title,
        leading: inMode ? <TextBtn label="取消" fontSize={15} margin="0 0 0 12px" onTap={leaveModes} /> : undefined,
        trailing: appBarTrailing,
      })}
      <div className="lt-list-page-body lt-customer-list-body">
        <div className="lt-list-page-header lt-customer-list-header">
          {inMode ? (
            <span className="lt-list-page-count lt-customer-list-count lt-customer-list-picked">
              已选：{sel.values.length}
            </span>
          ) : (
            <span className="lt-list-page-count lt-customer-list-count">
              {paged.total === undefined ? '' : `共${paged.total}名`}
            </span>
          )}
          <span className="lt-customer-list-header-end">
            {inMode && (
              <Pressable
                as="span"
                className="lt-customer-list-all"
                onClick={() => setSel((s) => checkAllOrInvert(s, rows, mode, sellerId))}
              >
                {sel.values.length === 0 ? '全选' : '反选'}
              </Pressable>
            )}
            <Pressable
              as="span"
              className={`lt-customer-list-filter${filterOn ? ' lt-customer-list-filter-on' : ''}`}
              onClick={() => {
                hideKeyboard();
                setDrawerOpen((o) => !o);
              }}
            >
              筛选
              <FilterOutline />
            </Pressable>
          </span>
        </div>
        {chips.length > 0 && (
          <div className="lt-customer-list-chips">
            {chips.map((c, i) => (
              <span key={`${c.group}-${c.level}-${c.pos}-${i}`} className="lt-customer-list-chip">
                {c.text}
                <Pressable
                  as="span"
                  className="lt-icon-press"
                  aria-label={`移除${c.text}`}
                  onClick={() => closeChip(c)}
                >
                  <CloseOutline />
                </Pressable>
              </span>
            ))}
          </div>
        )}
        {!inMode && (
          <div className="lt-customer-list-modes">
            <Pressable as="span" onClick={() => !spinning && setMode('select')}>
              <CheckOutline /> 选择客户
            </Pressable>
            {typeKey === 'vehicle_change' && (
              <Pressable as="span" className="lt-customer-list-mode-mark" onClick={() => !spinning && setMode('mark')}>
                <CheckOutline /> 标记客户
              </Pressable>
            )}
          </div>
        )}
        <ListRows
          name="lt-customer-list"
          paged={paged}
          spinning={spinning}
          spinSize={40}
          listClassName={inMode ? 'lt-customer-list-rows-mode' : undefined}
        >
          {rows.map((r, pos) => {
            const checkable = inMode && canCheck(mode, r, sellerId);
            return (
              <div
                key={`${String(r._id ?? '')}-${pos}`}
                className="lt-customer-list-row"
                data-row={pos}
                onClick={() => tapRow(r, pos)}
              >
                {inMode && (
                  <span className="lt-customer-list-check">
                    <CheckBox ticked={sel.positions.includes(pos)} size={24} disabled={!checkable} />
                  </span>
                )}
                <div className="lt-customer-list-card">
                  {isRadar ? (
                    <BrowseUsers
                      data={r}
                      onSignRead={() => void signRead.run(r)}
                      onAddClue={(customer) => void Routes.toAddClue(ctx, { customer })}
                    />
                  ) : (
                    <CustomerItem listType={typeKey} r={r} ctx={ctx} />
                  )}
                </div>
                <RowCover label={String(r.customer_name ?? r.nick_name ?? '访客')} />
              </div>
            );
          })}
        </ListRows>
        <div className="lt-list-page-drawer lt-customer-list-drawer" hidden={!drawerOpen}>
          <CusFilter
            topOffset={42}
            listType={typeKey}
            onFilter={onFilter}
            extraQuery={groupFilter ?? null}
            presetFilter={filterCheckMap ?? null}
            hostId={hostId}
          />
          <ListVeil name="lt-customer-list" onClose={() => setDrawerOpen(false)} />
        </div>
      </div>
      {inMode && (
        <div className="lt-customer-list-bottom">
          {sendData ? (
            <button type="button" disabled={send.isPending} onClick={() => bottom(4)}>
              发送
            </button>
          ) : mode === 'select' ? (
            ['发邀请函', '发商品', '发店长说'].map((t, i) => (
              <button key={t} type="button" onClick={() => bottom(i)}>
                {t}
              </button>
            ))
          ) : (
            <button type="button" onClick={() => bottom(3)}>
              标记
            </button>
          )}
          <SafeArea position="bottom" />
        </div>
      )}
    </div>
  );
}

/** The mark sheet: one next-reminder choice, kept for the page's life. */
function ReminderSheet({
  initial,
  onCancel,
  onConfirm,
}: {
  initial: number;
  onCancel: () => void;
  onConfirm: (check: number) => Promise<void>;
}) {
  const [check, setCheck] = useState(initial);
  const confirm = useAction(onConfirm);
  return (
    <div className="lt-reminder-sheet" style={{ height: REMINDER_OPTIONS.list.length * 44 + 158 }}>
      <div className="lt-reminder-sheet-head">
        <span>下次提醒时间</span>
        <Pressable as="span" className="lt-reminder-sheet-cancel" onClick={onCancel}>
          取消
        </Pressable>
      </div>
      {REMINDER_OPTIONS.list.map((t, i) => (
        <Pressable
          key={t}
          className={`lt-reminder-sheet-row${i === check ? ' lt-reminder-sheet-row-on' : ''}`}
          onClick={() => setCheck(i)}
        >
          {t}
          {i === check && <CheckOutline />}
        </Pressable>
      ))}
      <button
        type="button"
        className="lt-reminder-sheet-ok"
        disabled={confirm.isPending}
        onClick={() => void confirm.run(check)}
      >
        确 定
      </button>
    </div>
  );
}
