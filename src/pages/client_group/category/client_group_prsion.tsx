import { Pressable } from '@/common/widgets/pressable';
import '@/theme/personal.css';
import { useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { useBuildContext } from '@/common/nav/page_context';
import { resultData, useLoad } from '@/common/list/load';
import { CustomerModel } from '@/common/model/customer_model';
import { EmptyHolder } from '@/common/widgets/empty_holder';
import { Routes } from '@/pages/routes';
import type { SendData } from '../client_group_box';
import { industryGroups, professionFilter, selectedCount, type IndustryGroup } from '../groups';
import './client_group_tabs.css';
import type { Params } from '@/common/model/api';

/** A box filling its space with the grey bold "重置"; the whole box takes the tap. */
function _btn(color: string, onTap: () => void) {
  return (
    <Pressable className="lt-prsion-reset" style={{ background: color }} onClick={onTap}>
      重置
    </Pressable>
  );
}

/** The "行业" tab: the shop's valid customers by industry; the ticked items open one customer list. */
export function Prsion({ sellerId, sendData }: { sellerId: string | null; sendData?: SendData | null }) {
  const ctx = useBuildContext();
  const load = useLoad(async () => {
    const q: Params = { type: 'valid_customer', search_type: 'profession' };
    if (sellerId != null) q.seller_id = sellerId;
    return industryGroups(resultData(await CustomerModel.getSearchItem(q))?.data);
  }, [sellerId]);
  const groups: IndustryGroup[] = load.data ?? [];
  const [selections, setSelections] = useState<string[][]>([]);
  const sel = (i: number) => selections[i] ?? [];
  const count = selectedCount(groups, selections);

  const toggle = (i: number, key: string) => {
    const next = groups.map((_, j) => [...sel(j)]);
    const at = next[i].indexOf(key);
    if (at >= 0) next[i].splice(at, 1);
    else next[i].push(key);
    setSelections(next);
  };

  const open = () => {
    if (count === 0) return;
    const q: Params = {};
    if (sellerId != null) q.seller_id = sellerId;
    q.profession = professionFilter(selections);
    void Routes.toCustomerList(ctx, '行业客户群', 'valid_customer', {
      groupFilter: q,
      sendData: sendData ?? undefined,
    });
  };

  return (
    <div className="lt-prsion">
      <div className="lt-prsion-body">
        {!load.data ? (
          <div className="lt-prsion-loading">
            <SpinLoading />
          </div>
        ) : groups.length === 0 ? (
          <EmptyHolder text="查无数据" padding="50px 0" />
        ) : (
          groups.map((g, i) => (
            <div key={g.key} className="lt-prsion-group">
              <div className="lt-prsion-title">{g.key === '' ? '未定义' : g.key}</div>
              <div className="lt-prsion-chips">
                {g.items.map((it) => {
                  const on = sel(i).includes(it.key);
                  return (
                    <Pressable
                      as="span"
                      key={it.key}
                      className={`lt-prsion-chip${on ? ' lt-prsion-chip-on' : ''}`}
                      aria-pressed={on}
                      onClick={() => toggle(i, it.key)}
                    >
                      {it.text}
                    </Pressable>
                  );
                })}
              </div>
            </div>
          ))
        )}
      </div>
      <div className="lt-prsion-bar">
        {_btn('var(--lt-chip-grey)', () => setSelections([]))}
        <Pressable
          className={`lt-prsion-view${count > 0 ? ' lt-prsion-view-on' : ''}`}
          aria-disabled={count === 0}
          onClick={open}
        >
          {`查看 ${count} 名客户`}
        </Pressable>
      </div>
    </div>
  );
}
