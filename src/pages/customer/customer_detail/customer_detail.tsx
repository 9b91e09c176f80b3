import { useRef, useState, type TouchEvent } from 'react';
import { SpinLoading } from 'antd-mobile';
import { useBuildContext, usePageRoute } from '@/common/nav/page_context';
import { pageResult } from '@/common/nav/page_result';
import { useAction, useLoad, resultData } from '@/common/list/load';
import { CustomerModel } from '@/common/model/customer_model';
import { SaleModel } from '@/common/model/sale_model';
import { Location } from '@/common/data/location';
import { CustomerListEvent, Events } from '@/common/event_bus';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { DefaultDropdownMenuController, DropdownListMenu, DropdownMenu } from '@/common/widgets/dropdown/dropdown_menu';
import { DropdownHeader, defaultGetItemLabel } from '@/common/widgets/dropdown/dropdown_header';
import { buildTopItem } from '@/common/widgets/dropdown/dropdown_templates';
import { visOrCusDts } from '@/common/widgets/customer/customer_card_info';
import { IDialog } from '@/common/widgets/i_dialog';
import { handleBtn } from '@/common/widgets/line';
import { DetailBar } from '@/common/widgets/detail_bar';
import { asset } from '@/common/widgets/asset';
import { showToast } from '@/common/toast/toast';
import type { CustomerTimeline, PersonRecord } from '@/common/records/customer';
import { useUser } from '@/providers/user';
import { Routes, cardOpenings } from '@/pages/routes';
import {
  bottomBarOf,
  countLabel,
  labelCount,
  duplicateMergeText,
  isCustomer,
  isMyVisitor,
  menuItemsOf,
  mergeComparison,
  raiseCount,
  startOf,
  visitorPrefill,
} from './detail_rules';
import { CustomerInfoBuilder } from './widgets/customer_info_builder';
import { ActiveListBuilder } from './widgets/active_list_builder';
import { SaleListBuilder, type TabBodyState } from './widgets/sale_list_builder';
import { colorBtn } from './widgets/small_comp';
import './customer_detail.css';
import { Pressable } from '@/common/widgets/pressable';

/** Merge mode of the customer detail: [visitor record, id of the customer it is merged into]. */
export type MergePair = [PersonRecord, string];

export interface CustomerDetailProps {
  id: string;
  cusType: string;
  isMerge: false | MergePair;
  /** Kept with the page; it changes nothing here. */
  isWx: boolean;
}
/** Only a merge made in merge mode pops a value. */
export type CustomerDetailResult = { isMerge: string };

interface Loaded {
  record: PersonRecord;
  /** The timeline answer; undefined when it failed (the page still shows the record). */
  timeline: Partial<CustomerTimeline> | undefined;
  leadTotal: unknown;
}

const HEAD_HEIGHT = 215;

function fireListRefresh() {
  Events.eventBus.fire(new CustomerListEvent({ refresh: 'true' }));
}

/** One customer, public-pool customer or visitor: head card, tabs with counts, and the actions on it. */
export function CustomerDetail({ id, cusType, isMerge }: CustomerDetailProps) {
  const ctx = useBuildContext();
  const route = usePageRoute<CustomerDetailResult>();
  const user = useUser();
  const start = useRef(startOf(cusType)).current;
  const [workType, setWorkType] = useState(start.workType);
  const [recordId, setRecordId] = useState(id);
  const [tab, setTab] = useState(start.initialTab);
  // Counts the page's own actions set until the next load brings the server's.
  const [counts, setCounts] = useState<{ of?: unknown; dyn?: string; lead?: string }>({});
  const [shown, setShown] = useState<Set<number>>(() => new Set([start.initialTab]));
  const timelineRef = useRef<TabBodyState>(null);
  const salesRef = useRef<TabBodyState>(null);
  const touchX = useRef<number | null>(null);

  const detail = useLoad<Loaded>(async () => {
    const record: PersonRecord = resultData(await CustomerModel.getDetail({ id: recordId, type: workType })).data ?? {};
    let timeline: Partial<CustomerTimeline> | undefined;
    let leadTotal: unknown;
    if (isCustomer(record) && workType !== 'new') {
      // One after the other, as the server expects; a failure here leaves its count empty, not the page.
      const dyn = await CustomerModel.cusDynamicList({ id: record._id });
      if (dyn.result) timeline = dyn.data?.data ?? {};
      const leads = await SaleModel.clueList({ page: 1, limit: 1, customer_id: record.customer_id });
      if (leads.result) leadTotal = leads.data?.data?.total_items ?? 0;
    }
    return { record, timeline, leadTotal };
  }, [recordId, workType]);

  const record = detail.data?.record ?? null;
  const loading = detail.isPending || !record;
  const d = detail.data;
  const own = counts.of === d ? counts : {};
  const tabs =
    workType === 'new'
      ? ['详情']
      : [
          '详情',
          own.dyn ?? (d?.timeline ? countLabel('动态', d.timeline.num) : '动态'),
          own.lead ?? (d && d.leadTotal !== undefined ? countLabel('线索', d.leadTotal) : '线索'),
        ];

  const setLabel = (i: 1 | 2, text: string) =>
    setCounts((c) => ({ ...(c.of === d ? c : {}), of: d, [i === 1 ? 'dyn' : 'lead']: text }));
  const goTab = (i: number) => {
    if (i < 0 || i >= tabs.length) return;
    setTab(i);
    setShown((s) => (s.has(i) ? s : new Set(s).add(i)));
  };
  const reload = () => void detail.reload();

  // Visitor page turning into the merged customer's page.
  const becomeCustomer = (customerId: string) => {
    setWorkType('other');
    setTab(0);
    setShown(new Set([0]));
    setRecordId(customerId);
  };

  const act = useAction(async (name: string) => {
    if (!record) return;
    switch (name) {
      case '认领客户': {
        const res = await CustomerModel.cusHandle({ type: 'international_waters', id: recordId, edit_function: '1' });
        if (!res.result) return;
        fireListRefresh();
        showToast('认领成功~');
        setWorkType('other');
        return;
      }
      case '分配维系人': {
        const got = pageResult(await Routes.toSeller(ctx, { customerId: recordId }));
        if (got && 'flag' in got && got.flag === true) {
          fireListRefresh();
          setWorkType('other');
        }
        return;
      }
      case '无效': {
        let yes = false;
        await IDialog.show(ctx, '确定', <div style={{ textAlign: 'center' }}>是否无效该客户？</div>, '提示', {
          confirm: () => (yes = true),
        });
        if (!yes) return;
        const res = await CustomerModel.cusHandle({
          type: workType === 'waters' ? 'international_waters' : 'new_visitor',
          id: recordId,
          edit_function: '3',
        });
        if (!res.result) return;
        fireListRefresh();
        showToast('无效成功~');
        route.pop();
        return;
      }
      case '生成新客户': {
        const prefill = await visitorPrefill(record, (p, c, a) => Location.nameGetId(p, c, a));
        await Routes.toCustomerAdd(ctx, { initialData: prefill });
        return;
      }
      case '合并老客户': {
        if (!isMyVisitor(record, user.myInfo?.dms_user_id)) {
          showToast('非自己的访客无法合并~');
          return;
        }
        const got = pageResult(await Routes.toMergeSelect(ctx, record));
        const merged = got ? got.isMerge : null;
        if (merged != null) becomeCustomer(String(merged));
        return;
      }
      case '确认合并':
        await confirmMerge();
        return;
      case '线索': {
        const got = pageResult(await Routes.toAddClue(ctx, { customer: record }));
        if (!(got && 'c' in got && got.c === true)) return;
        // The shown tab reports its new total itself; without it the count goes up by the one lead.
        if (salesRef.current) await salesRef.current.onRefresh({ isRef: true });
        else setLabel(2, raiseCount(tabs[2]));
        return;
      }
      case '报价': {
        const got = pageResult(await Routes.toAddQuotation(ctx, { customer: record }));
        if (got && typeof got === 'object') return;
        // A quotation form left by the back gesture saved nothing: the count comes from the timeline answer.
        if (timelineRef.current) await timelineRef.current.onRefresh({ isRef: true });
        else {
          const dyn = await CustomerModel.cusDynamicList({ id: record._id });
          if (dyn.result) {
            // The new timeline is the page's data from now on; its count comes with it.
            if (detail.data) {
              const next = { ...detail.data, timeline: dyn.data?.data ?? {} };
              setCounts((c) => (c.of === detail.data ? { ...c, of: next, dyn: undefined } : {}));
              detail.setData(next);
            }
          }
        }
        return;
      }
      case '跟进': {
        const got = pageResult(await Routes.toAddTodo(ctx, record.customer_id));
        if (!(got && 'c' in got && got.c === true)) return;
        if (timelineRef.current) await timelineRef.current.onRefresh({ isRef: true });
        else setLabel(1, raiseCount(tabs[1]));
        return;
      }
    }
  });

  const confirmMerge = async () => {
    if (!record || isMerge === false) return;
    const [visitor, customerId] = isMerge;
    const groups = mergeComparison(visitor, record);
    const old = groups[1].data;
    const merge = async (type: '1' | '2') => {
      const res = await CustomerModel.mergeClient({ visitor_id: visitor._id, customer_id: record._id, type });
      if (res.result) {
        showToast('合并成功~');
        fireListRefresh();
        route.pop({ isMerge: customerId });
      } else if (res.code === -9) showToast(duplicateMergeText(res.data));
    };
    let chosen: '1' | '2' | null = null;
    await IDialog.show(
      ctx,
      '合并且覆盖',
      <div className="lt-cd-merge">
        <div>新访客信息与老客户信息不一致：</div>
        <div className="lt-cd-merge-line" />
        {groups.map((g, gi) => (
          <div key={g.title}>
            <div className="lt-cd-merge-title">{g.title}</div>
            {g.data.map((row, ri) => (
              <div key={row.t} className="lt-cd-merge-row">
                <span>{row.t}</span>
                <span className={gi === 0 && row.v !== old[ri].v ? 'lt-cd-merge-marked' : undefined}>{row.v}</span>
              </div>
            ))}
            {g.title !== '老客户' && <div className="lt-cd-merge-line" />}
          </div>
        ))}
      </div>,
      '提示',
      { cancelText: '合并不覆盖', isShowX: true, confirm: () => (chosen = '2'), cancel: () => (chosen = '1') },
    );
    // The dialog has closed before the request goes out; its close button chose nothing.
    if (chosen) await merge(chosen);
  };

  const menuItems = menuItemsOf(workType);
  const menuAct = useAction(async (index: number) => {
    if (!record) return;
    if (menuItems[index] === '编辑') {
      const got = pageResult(await Routes.toCustomerAdd(ctx, { initialData: record }));
      const cid = got && 'customerId' in got ? got.customerId : null;
      if (typeof cid === 'string') {
        fireListRefresh();
        if (cid === recordId) reload();
        else setRecordId(cid);
      }
    } else if (menuItems[index] === '放弃') {
      let yes = false;
      await IDialog.show(ctx, '确定放弃', `确定放弃维系客户"${String(record.customer_name ?? '')}"？`, '提示', {
        confirm: () => (yes = true),
      });
      if (!yes) return;
      const res = await CustomerModel.cusGiveUp(recordId);
      if (!res.result) return;
      showToast('已成功放弃维系~');
      fireListRefresh();
      route.pop();
    }
  });
  const onMenu = (index: number) => void menuAct.run(index);

  const bar = record ? bottomBarOf(workType, record, isMerge) : null;
  const busy = act.isPending;
  const bottom = () => {
    switch (bar) {
      case 'waters':
        return (
          <DetailBar layout="around">
            {colorBtn('认领客户', 'var(--lt-bar-blue)', () => void act.run('认领客户'), busy)}
            {colorBtn('分配维系人', 'var(--lt-green)', () => void act.run('分配维系人'), busy)}
            {colorBtn('无效客户', 'var(--lt-coral)', () => void act.run('无效'), busy)}
          </DetailBar>
        );
      case 'customer':
        return (
          <DetailBar layout="strip">
            {handleBtn('线索', 'edit@2x', () => void act.run('线索'))}
            {handleBtn('报价', 'add@2x', () => void act.run('报价'))}
            {handleBtn('跟进', 'follow@2x', () => void act.run('跟进'))}
          </DetailBar>
        );
      case 'merge':
        return (
          <DetailBar>
            <button type="button" className="lt-cd-merge-btn" disabled={busy} onClick={() => void act.run('确认合并')}>
              确认合并
            </button>
          </DetailBar>
        );
      case 'visitor':
        return (
          <DetailBar layout="between">
            {colorBtn('生成新客户', 'var(--lt-bar-blue)', () => void act.run('生成新客户'), busy)}
            {colorBtn('合并老客户', 'var(--lt-green)', () => void act.run('合并老客户'), busy)}
            {colorBtn('无效访客', 'var(--lt-coral)', () => void act.run('无效'), busy)}
          </DetailBar>
        );
      default:
        return null;
    }
  };

  const onTouchStart = (e: TouchEvent) => (touchX.current = e.touches[0]?.clientX ?? null);
  const onTouchEnd = (e: TouchEvent) => {
    const x0 = touchX.current;
    const x1 = e.changedTouches[0]?.clientX;
    touchX.current = null;
    if (x0 == null || x1 == null || Math.abs(x1 - x0) < 60) return;
    goTab(tab + (x1 < x0 ? 1 : -1));
  };

  const summary = record ? { _id: record._id, customer_name: record.customer_name, short_name: record.short_name } : {};

  return (
    <DefaultDropdownMenuController onSelected={onMenu}>
      <div className="lt-shell lt-customer-detail" data-work-type={workType}>
        {buildCommonAppBar(ctx, {
          title: '客户资料',
          trailing: (
            <div style={{ width: 44, height: 44 }}>
              {!loading && isCustomer(record) && (
                <DropdownHeader
                  titles={['title']}
                  icon={<img src={asset('assets/images/icons/menu@2x.png')} width={24} alt="" />}
                  height={44}
                  getItemLabel={defaultGetItemLabel}
                />
              )}
            </div>
          ),
        })}
        {loading ? (
          <div className="lt-cd-loading">
            {/* A failed load (already toasted: the visitor or customer gone) waits for nothing: retry or go back. */}
            {detail.error !== undefined && !detail.isPending ? (
              <div className="lt-cd-failed">
                <span>加载失败</span>
                <div>
                  <button type="button" onClick={reload}>
                    重试
                  </button>
                  <button type="button" onClick={() => route.pop()}>
                    返回
                  </button>
                </div>
              </div>
            ) : (
              <SpinLoading color="var(--lt-text-grey)" style={{ '--size': '40px' } as React.CSSProperties} />
            )}
          </div>
        ) : (
          <div className="lt-cd-body">
            <div className="lt-cd-scroll">
              <div className="lt-cd-header" style={{ top: -HEAD_HEIGHT }}>
                <div className="lt-cd-card" style={{ height: HEAD_HEIGHT }}>
                  {visOrCusDts(ctx, record, cardOpenings(ctx), { isVisFlag: false, isSEmpMobile: true })}
                </div>
                <div className="lt-cd-tabbar" role="tablist">
                  {tabs.map((label, i) => (
                    <Pressable
                      key={i}
                      role="tab"
                      aria-selected={i === tab}
                      className={`lt-cd-tab ${i === tab ? 'lt-cd-tab-on' : ''}`}
                      onClick={() => {
                        if (typeof record._id === 'string' && record._id !== '' && i !== tab) goTab(i);
                      }}
                    >
                      {label}
                    </Pressable>
                  ))}
                </div>
              </div>
              <div className="lt-cd-views" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
                <div style={{ display: tab === 0 ? 'block' : 'none' }}>
                  <CustomerInfoBuilder record={record} />
                </div>
                {workType !== 'new' && shown.has(1) && (
                  <div style={{ display: tab === 1 ? 'block' : 'none' }}>
                    <ActiveListBuilder
                      ref={timelineRef}
                      summary={summary}
                      data={detail.data?.timeline ?? null}
                      tabIndex={tab}
                      count={labelCount(tabs[1])}
                      onNum={(n) => setLabel(1, countLabel('动态', n))}
                    />
                  </div>
                )}
                {workType !== 'new' && shown.has(2) && (
                  <div style={{ display: tab === 2 ? 'block' : 'none' }}>
                    <SaleListBuilder
                      ref={salesRef}
                      customerId={record.customer_id}
                      tabIndex={tab}
                      onTotal={(n) => setLabel(2, countLabel('线索', n))}
                    />
                  </div>
                )}
              </div>
            </div>
            {bottom()}
            <DropdownMenu
              maxMenuHeight={450}
              menus={[
                {
                  height: 45 * menuItems.length,
                  builder: () => (
                    <DropdownListMenu data={menuItems} selectedIndex={0} itemBuilder={buildTopItem} itemExtent={45} />
                  ),
                },
              ]}
            />
          </div>
        )}
      </div>
    </DefaultDropdownMenuController>
  );
}
