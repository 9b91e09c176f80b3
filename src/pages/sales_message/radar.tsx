import { useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { useBuildContext } from '@/common/nav/page_context';
import { asset } from '@/common/widgets/asset';
import { RefreshList } from '@/common/widgets/refresh_list';
import { EmptyHolder } from '@/common/widgets/empty_holder';
import { pageAnswer, usePagedList } from '@/common/list/paged_list';
import { useAction } from '@/common/list/load';
import { CustomerModel } from '@/common/model/customer_model';
import { User } from '@/providers';
import type { SignedInUser } from '@/common/records/account';
import { Routes } from '@/pages/routes';
import { BrowseUsers } from '@/common/widgets/customer/browse_users';
import { RadarTop } from './radar_top';
import { Pressable, RowCover } from '@/common/widgets/pressable';
import './radar.css';
import type { Params } from '@/common/model/api';
import type { ListedRecord, RadarAlarmRecord } from '@/common/records/customer';
import { isMap } from '@/common/util/is_map';

export type RadarProps = Record<string, never>;
export type RadarResult = never;

export const OWN = '查看我自己的';
export const ALL = '查看全部的';
const OPTIONS = [OWN, ALL];

/** The query of one page of unread alarms: the whole shop's, or the user's own by their seller id. */
export function radarQuery(page: number, choice: string, user: SignedInUser | null): Params {
  const q: Params = { page, limit: 20, type: 'radar_alarm', sing_read: 0 };
  if (choice === OWN) q.seller_id = user?.dms_user_id;
  return q;
}

/** What a row opens: the customer when the alarm has one, else the visitor. */
export function detailOf(r: Partial<RadarAlarmRecord>): { id: string; isWx: boolean; cusType: string } {
  const customer = isMap(r.customer_info) ? r.customer_info : null;
  return {
    id: String(customer ? customer._id : r.visitor_id),
    isWx: typeof r.openid === 'string' && r.openid !== '',
    cusType: customer ? 'valid_customer' : 'new',
  };
}

/** The shop's unread radar alarms, all of them or the user's own; signed ones stay until the next first page. */
export function Radar() {
  const ctx = useBuildContext();
  const [user] = useState<SignedInUser | null>(() => User.instance.myInfo);
  // A new object per choice: each, the same one too, starts again from page 1 behind the spinner.
  const [chosen, setChosen] = useState({ option: ALL });
  const choice = chosen.option;
  const [menu, setMenu] = useState(false);
  const paged = usePagedList(
    async (page) => pageAnswer(await CustomerModel.cusList(radarQuery(page, choice, user))),
    [chosen],
    { firstPageResetsFooter: true },
  );

  const choose = (option: string) => {
    setChosen({ option });
    setMenu(false);
  };

  const signRead = useAction(async (r: ListedRecord) => {
    if (!(await CustomerModel.cusRead(r._id)).result) return;
    paged.setList(paged.list.map((x) => (x === r ? { ...x, sing_read: 1 } : x)));
  });

  const open = (r: ListedRecord) => {
    const d = detailOf(r);
    void Routes.toCustomerDetail(ctx, d.id, { isWx: d.isWx, cusType: d.cusType });
  };

  // Every page-1 load (opening, a pull, a choice) shows the spinner; a failed first page shows the (empty) list
  // again, with its retry.
  const spinner = paged.firstLoading || paged.refreshing;
  return (
    <div className="lt-shell lt-radar">
      <RadarTop
        title="岚拓销售销售雷达"
        trailing={
          <Pressable as="span" onClick={() => Routes.toRadarSet(ctx)}>
            设置
          </Pressable>
        }
      />
      <Pressable className="lt-radar-scope" onClick={() => setMenu((m) => !m)}>
        <span>{choice.slice(choice.indexOf('看') + 1)}</span>
        <img
          src={asset('assets/images/icons/drop_down@2x.png')}
          width={12}
          alt=""
          className={menu ? 'lt-radar-scope-open' : ''}
        />
      </Pressable>
      <div className="lt-radar-body">
        {spinner ? (
          <div className="lt-radar-spinner">
            <SpinLoading color="var(--lt-text-grey)" />
          </div>
        ) : (
          <RefreshList paged={paged} empty={<EmptyHolder text="查无数据" padding="50px 0" />}>
            {paged.list.map((r, i) => (
              <div key={`${String(r._id ?? '')}-${i}`} className="lt-radar-row" onClick={() => open(r)}>
                <BrowseUsers
                  data={r}
                  onSignRead={() => void signRead.run(r)}
                  onAddClue={(customer) => void Routes.toAddClue(ctx, { customer })}
                />
                {/* A visitor who gave no name is still named to the keyboard. */}
                <RowCover label={String(r.customer_info?.customer_name || r.nick_name || '访客')} />
              </div>
            ))}
          </RefreshList>
        )}
        {menu && (
          <div className="lt-radar-menu">
            {OPTIONS.map((o) => (
              <Pressable
                key={o}
                className={`lt-radar-menu-item${o === choice ? ' lt-radar-menu-current' : ''}`}
                onClick={() => choose(o)}
              >
                {o}
              </Pressable>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
