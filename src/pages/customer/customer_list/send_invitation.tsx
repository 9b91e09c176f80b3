/*
 * Lets the user pick items of one kind and push them to a fixed set of openids. `type` decides the
 * list request, the wording, the card drawn for a row and the request that sends. A tap on a row
 * flips its id in `chosen`; the send button checks that choice, asks for confirmation and then
 * starts the push. When the push is accepted the page pops with `isSend`; otherwise it stays open
 * with the choice intact.
 */
import { useState } from 'react';
import { SafeArea } from 'antd-mobile';
import { useBuildContext, usePageRoute } from '@/common/nav/page_context';
import { ActivityModel } from '@/common/model/activity_model';
import { CommodityModel } from '@/common/model/commodity';
import { ShopBulletinModel } from '@/common/model/shop_bulletin';
import type { Result } from '@/common/net/result';
import type { ActivityRecord } from '@/common/records/activity';
import type { BulletinPost } from '@/common/records/bulletin';
import { pageAnswer, usePagedList } from '@/common/list/paged_list';
import { useAction } from '@/common/list/load';
import { getTimeReg } from '@/common/util/get_time_reg';
import { showToast } from '@/common/toast/toast';
import { showWaitToast } from '@/common/widgets/toast_widget';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { CheckBox } from '@/common/widgets/check_box';
import { IDialog } from '@/common/widgets/i_dialog';
import { CommodityInfo } from '@/common/widgets/commodity/commodity_info';
import { ActivitiesItem } from '@/common/widgets/activities_item';
import { shopBulletinItem } from '@/common/widgets/shop_bulletin_item';
import { sendInvReq } from './widgets/public';
import { Pressable } from '@/common/widgets/pressable';
import { ListRows } from './widgets/list_page';
import './send_invitation.css';

export interface SendInvitationProps {
  /** 0 activities, 1 commodities, 2 shop-manager posts. */
  type: number;
  /** The chosen customers' official-account openids. */
  openids: string[];
}
/**
 * There is no value for failure: a refused push does not pop the page.
 */
export type SendInvitationResult = { isSend: true };

/**
 * Indexed by `type`, so the order must match the kinds listed in the props.
 */
const KIND_NAMES = ['邀请函', '商品', '店长说'];

/** The list request of a kind's page; activities from the start of today on. */
export function kindRequest(type: number, page: number): Promise<Result> {
  // The first bound of the first range is the start of today in seconds.
  if (type === 0) return ActivityModel.getList({ page, limit: 10, conduct_time: getTimeReg([1])[0][0] });
  if (type === 1) return CommodityModel.getCommodityList({ page, limit: 10, status: 1 });
  // Any `type` other than 0 and 1 ends up here.
  return ShopBulletinModel.getList({ is_draft: 1, page, limit: 10 });
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Pick activities, commodities or shop-manager posts and push them to the chosen followers. */
export function SendInvitation({ type, openids }: SendInvitationProps) {
  const ctx = useBuildContext();
  const route = usePageRoute<SendInvitationResult>();
  const name = KIND_NAMES[type] ?? '';
  const [chosen, setChosen] = useState<string[]>([]);
  const paged = usePagedList((page) => kindRequest(type, page).then(pageAnswer), [type], {
    firstPageResetsFooter: true,
    // The choice is dropped with the old rows; otherwise ids that are no longer on screen could
    // still be counted and sent.
    onLoaded: (page) => page === 1 && setChosen([]),
  });

  // Keeps the order of the taps: a, b, then a again leaves [b], and a third tap on a gives [b, a].
  // Rows that share an id are ticked together.
  const flip = (id: string) => setChosen((c) => (c.includes(id) ? c.filter((x) => x !== id) : [...c, id]));

  // Disabled from the confirmation until the answer: a second "发送" never pushes again.
  const push = useAction(async () => {
    showWaitToast('发送中...', 5000);
    // The request goes out a second after the waiting toast appears.
    await wait(1000);
    // The pop is passed as a callback, so it runs when the request is accepted and not merely when
    // it ends.
    await sendInvReq(type, chosen, openids, () => route.pop({ isSend: true }));
  });
  const send = async () => {
    // Checked before the dialog, so an empty choice never reaches the confirmation.
    if (chosen.length === 0) {
      showToast(`请至少选择一个${name}~`);
      return;
    }
    await IDialog.show(ctx, '确定', `是否为已选择的 ${openids.length} 名客户发送${name}？`, '提示', {
      // Nothing is sent until this runs. The count in the question is of customers, not of chosen
      // items.
      confirm: () => void push.run(),
    });
  };

  return (
    <div className="lt-shell lt-list-page lt-send-inv">
      {buildCommonAppBar(ctx, { title: `选择${name}` })}
      <ListRows name="lt-send-inv" paged={paged} spinning={paged.firstLoading}>
        {paged.list.map((r, i) => {
          // A record without an id gets the empty text; the index in the key keeps such rows apart
          // for React.
          const id = String(r._id ?? '');
          return (
            <Pressable key={`${id}-${i}`} className="lt-send-inv-row" onClick={() => flip(id)}>
              <CheckBox ticked={chosen.includes(id)} size={24} />
              <div className="lt-send-inv-item">
                {type === 0 ? (
                  <ActivitiesItem record={r as ActivityRecord} />
                ) : type === 1 ? (
                  <CommodityInfo data={r} type={2} imgSize={80} />
                ) : (
                  shopBulletinItem(ctx, r as BulletinPost)
                )}
              </div>
            </Pressable>
          );
        })}
      </ListRows>
      <div className="lt-list-page-bar lt-send-inv-bottom">
        <span className="lt-send-inv-count">已选：{chosen.length}</span>
        <button type="button" disabled={push.isPending} onClick={() => void send()}>
          发送
        </button>
        <SafeArea position="bottom" />
      </div>
    </div>
  );
}
