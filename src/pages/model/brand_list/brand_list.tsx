import { useMemo, useState } from 'react';
import { resultData, useLoad } from '@/common/list/load';
import { IndexBar, SpinLoading } from 'antd-mobile';
import { useBuildContext, usePageRoute } from '@/common/nav/page_context';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { TextBtn } from '@/common/widgets/text_btn';
import { ModelModel } from '@/common/model/model_model';
import { groupBrands } from './brand_groups';
import { BrandRow, type HotData } from './brand_list_register';
import './brand_list.css';

export interface BrandListProps {
  brandList: string[];
}
export type BrandListResult = { data: string[]; hotData: HotData };

export function BrandList({ brandList }: BrandListProps) {
  const ctx = useBuildContext();
  const route = usePageRoute<BrandListResult>();
  const [chosen, setChosen] = useState<string[]>(() => [...(brandList ?? [])]);

  const brands = useLoad(async () => {
    const body = resultData(await ModelModel.brandList());
    const list: unknown[] = Array.isArray(body?.data) ? body.data : [];
    // Records without a brand name cannot be shown or chosen.
    return list
      .map((m) => (m && typeof m === 'object' ? (m as any).brand : null))
      .filter((b): b is string => typeof b === 'string' && b !== '');
  }, []);
  // A failed answer keeps the spinner, as before the list ever came.
  const loading = brands.data === undefined;
  const names = useMemo(() => brands.data ?? [], [brands.data]);

  const groups = useMemo(() => groupBrands(names), [names]);

  const confirm = () => {
    const data = chosen.length > 0 && chosen[0] === '' ? chosen.slice(1) : chosen;
    route.pop({ data, hotData: { hotBrand1: [], hotBrand2: [], hotBrand3: [] } });
  };

  return (
    <div className="lt-shell-white lt-brand-list">
      {buildCommonAppBar(ctx, {
        title: '选择主营品牌',
        trailing: <TextBtn label="确定" height={44} fontSize={16} onTap={confirm} />,
      })}
      <div className="lt-brand-list-body">
        {loading ? (
          <div className="lt-brand-list-loading">
            <SpinLoading style={{ '--size': '50px' }} />
          </div>
        ) : (
          <IndexBar sticky={false}>
            {groups.map(([k, list]) => (
              <IndexBar.Panel index={k} title={k} key={k}>
                {list.map((n, i) => (
                  <BrandRow
                    key={n}
                    name={n}
                    checked={chosen.includes(n)}
                    last={i === list.length - 1}
                    onTap={() => setChosen([n])}
                  />
                ))}
              </IndexBar.Panel>
            ))}
          </IndexBar>
        )}
      </div>
    </div>
  );
}
