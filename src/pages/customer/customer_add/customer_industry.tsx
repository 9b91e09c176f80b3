import { useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { useBuildContext, usePageRoute } from '@/common/nav/page_context';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { getOption, type DictOption } from '@/common/get_option';
import { useLoad } from '@/common/list/load';
import { Pressable } from '@/common/widgets/pressable';
import './customer_industry.css';

export interface CustomerIndustryProps {
  title: string;
}
/** "客户触点" answers the two levels as a pair, every other title the two joined by "-". */
export type CustomerIndustryResult = string | [string, string];

/** The dictionary each title reads its two-level tree from (group 1 of it). */
const DICTIONARY: Record<string, string> = { 客户行业: 'customer', 客户触点: 'sales_leads' };

interface Tree {
  first: string[];
  second: string[][];
}

/** The tree of the dictionary's group 1; null while there is nothing to show (no such group, no options). */
async function loadTree(title: string): Promise<Tree | null> {
  const name = DICTIONARY[title];
  if (!name) return null;
  let tree: Tree | null = null;
  await getOption(
    name,
    [1],
    (lists) => {
      const options = (Array.isArray(lists[0]) ? lists[0] : []) as DictOption[];
      if (options.length === 0) return;
      tree = {
        first: options.map((o) => String(o.name ?? '')),
        second: options.map((o) =>
          Array.isArray(o.sub_list) ? o.sub_list.map((s: DictOption) => String(s?.name ?? '')) : [],
        ),
      };
    },
    { isMultiple: true },
  );
  return tree;
}

/** Picks a level-1 entry on the left and one of its level-2 entries on the right. */
export function CustomerIndustry({ title }: CustomerIndustryProps) {
  const ctx = useBuildContext();
  const route = usePageRoute<CustomerIndustryResult>();
  const tree = useLoad(() => loadTree(title), [title]);
  const [current, setCurrent] = useState(0);
  const data = tree.data;

  const pick = (s: string) => {
    const first = data!.first[current];
    route.pop(title === '客户触点' ? [first, s] : `${first}-${s}`);
  };

  return (
    <div className="lt-shell lt-customer-industry">
      {buildCommonAppBar(ctx, { title })}
      {!data ? (
        <div className="lt-customer-industry-loading">
          <SpinLoading color="primary" />
        </div>
      ) : (
        <div className="lt-customer-industry-body">
          <div className="lt-customer-industry-first">
            {data.first.map((n, i) => (
              <Pressable
                key={`${n}-${i}`}
                className={`lt-customer-industry-first-item${i === current ? ' lt-customer-industry-current' : ''}`}
                onClick={() => setCurrent(i)}
              >
                {n}
              </Pressable>
            ))}
          </div>
          <div className="lt-customer-industry-second">
            {(data.second[current] ?? []).map((s, i) => (
              <Pressable key={`${s}-${i}`} className="lt-customer-industry-card" onClick={() => pick(s)}>
                {s}
              </Pressable>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}
