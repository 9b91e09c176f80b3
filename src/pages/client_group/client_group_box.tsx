import { useSwipePanes } from '@/common/widgets/swipe_panes';
import { Pressable } from '@/common/widgets/pressable';
import '@/theme/personal.css';
import { useEffect, useRef, useState } from 'react';
import { useBuildContext } from '@/common/nav/page_context';
import { resultData, useLoad } from '@/common/list/load';
import { Team } from '@/common/model/team';
import { showToast } from '@/common/toast/toast';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { CheckBox } from '@/common/widgets/check_box';
import { toastWidget } from '@/common/widgets/toast_widget';
import { asset } from '@/common/widgets/asset';
import { User } from '@/providers';
import { Prsion } from './category/client_group_prsion';
import { Reship } from './category/client_group_reship';
import './client_group_box.css';
import type { TeamSeller } from '@/common/records/team';
import type { SignedInUser } from '@/common/records/account';

/** {"type": 0 activity or 1 commodity, "id"}: an item to send to customers or client groups. */
export interface SendData {
  type: number;
  id: string;
  [key: string]: unknown;
}

export interface ClientGroupBoxProps {
  sendData?: SendData;
}
export type ClientGroupBoxResult = never;

/** A seller of the switch; its dealer-system id is read as whatever it holds. */
type SwitchSeller = Partial<Omit<TeamSeller, 'dms_user_id'>> & { dms_user_id?: unknown };

/** A member's dealer-system id as the tabs send it; a member without one filters nothing. */
export function sellerIdOf(member: SwitchSeller | undefined): string | null {
  const id = member?.dms_user_id;
  return id == null || id === '' ? null : String(id);
}

/** The row of the user's own dealer-system id among the sellers (the last one when several carry it), or −1. */
export function ownRow(sellers: readonly SwitchSeller[], dmsUserId: unknown): number {
  let found = -1;
  sellers.forEach((s, i) => {
    if (dmsUserId != null && s.dms_user_id === dmsUserId) found = i;
  });
  return found;
}

const SWITCH_MS = 700;

/** "客户群": the shop's customers in relationship and industry groups, for all sellers or one. */
export function ClientGroupBox({ sendData }: ClientGroupBoxProps) {
  const ctx = useBuildContext();
  const [me] = useState<SignedInUser>(() => User.instance.myInfo ?? {});
  const [tab, setTab] = useState(0);
  const [open, setOpen] = useState(false);
  const [chosen, setChosen] = useState(-1);
  const [applied, setApplied] = useState<string | null>(null);
  const [tabsShown, setTabsShown] = useState(false);
  const sellers = useLoad(async () => {
    const list = resultData(await Team.myOrSubnate({ limit: 99999 }))?.data;
    return Array.isArray(list) ? (list.filter((x) => x && typeof x === 'object') as TeamSeller[]) : [];
  }, []);
  const list = sellers.data;

  // The first answer picks the user's own row and shows the tabs for it.
  const started = useRef(false);
  useEffect(() => {
    if (!list || started.current) return;
    started.current = true;
    const row = ownRow(list, me.dms_user_id);
    setChosen(row);
    setApplied(row >= 0 ? sellerIdOf(list[row]) : null);
    setTabsShown(true);
  }, [list, me.dms_user_id]);

  // A switch takes both tabs away and brings them back afresh a moment later.
  useEffect(() => {
    if (tabsShown || !started.current) return;
    const t = setTimeout(() => setTabsShown(true), SWITCH_MS);
    return () => clearTimeout(t);
  }, [tabsShown]);

  const pending = chosen >= 0 && list ? sellerIdOf(list[chosen]) : null;
  const shownName =
    applied == null || !list ? '全部' : String(list.find((s) => sellerIdOf(s) === applied)?.username ?? '全部');

  // The two tab pages lie side by side and scroll sideways: a swipe changes the tab, a tab brings its page.
  const panes = useSwipePanes(tab, setTab, [tabsShown]);

  const apply = () => {
    if (pending !== applied) {
      setApplied(pending);
      setTabsShown(false);
      showToast(toastWidget('切换中...'), { duration: 800 });
    }
    setOpen(false);
  };

  return (
    <div className="lt-shell lt-client-group">
      {buildCommonAppBar(ctx, {
        middle: (
          <div className="lt-client-group-bar">
            <span className="lt-client-group-title">客户群</span>
            {list && (
              <Pressable as="span" className="lt-client-group-switch" onClick={() => setOpen(!open)}>
                <span>{shownName}</span>
                <img
                  src={asset('assets/images/icons/icon_gray_right.png')}
                  width={12}
                  alt=""
                  style={open ? { transform: 'rotate(180deg)' } : undefined}
                />
              </Pressable>
            )}
          </div>
        ),
      })}
      <div className="lt-client-group-tabs" role="tablist">
        {['人脉', '行业'].map((l, i) => (
          <Pressable
            key={l}
            className={`lt-client-group-tab${tab === i ? ' lt-client-group-tab-on' : ''}`}
            role="tab"
            aria-selected={tab === i}
            onClick={() => setTab(i)}
          >
            {l}
          </Pressable>
        ))}
      </div>
      <div className="lt-client-group-body">
        {tabsShown && (
          <div className="lt-swipe-panes lt-client-group-panes" ref={panes.ref} onScroll={panes.onScroll}>
            <div className="lt-swipe-pane lt-client-group-page">
              <Reship sellerId={applied} sendData={sendData} />
            </div>
            <div className="lt-swipe-pane lt-client-group-page">
              <Prsion sellerId={applied} sendData={sendData} />
            </div>
          </div>
        )}
        {open && list && (
          <div className="lt-client-group-drop">
            <div
              className="lt-client-group-sellers"
              style={{ height: Math.min(Math.max(list.length * 48 - 1, 0), 287) }}
            >
              {list.map((s, i) => (
                <Pressable key={i} className="lt-client-group-seller" onClick={() => setChosen(chosen === i ? -1 : i)}>
                  <span>{String(s.username ?? '')}</span>
                  <CheckBox ticked={chosen === i} size={20} />
                </Pressable>
              ))}
            </div>
            <div className="lt-client-group-confirm-bar">
              <button type="button" className="lt-client-group-confirm" onClick={apply}>
                确定
              </button>
            </div>
            <div className="lt-client-group-dim" onClick={() => setOpen(false)} />
          </div>
        )}
      </div>
    </div>
  );
}
