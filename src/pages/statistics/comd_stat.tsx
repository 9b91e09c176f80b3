import { useState } from 'react';
import { useBuildContext } from '@/common/nav/page_context';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { getComOImg } from '@/common/util/get_com_oimg';
import type { CommodityRecord } from '@/common/records/listing';
import type { VisitedListing } from '@/common/records/account';
import { SelectPeriod, type SelectPeriodState } from './select_period';
import { MyChart } from './my_chart';
import { buildPanelNum } from './panel_num';
import { ShopVisitorList } from './shop_visitor_list';
import { useVisitAnalysis } from './statistics';
import { periodLabel } from './period';
import './statistics.css';

/** The listing whose figures show: a shop listing, or one as a visit names it (its id, title and media are read). */
export type StatListing = Partial<Pick<VisitedListing, '_id' | 'title'>> & { media?: CommodityRecord['media'] };

export interface ComdStatProps {
  commodity: StatListing;
  /** Days of the period to start with (from the ranking); none starts at the selector's default. */
  period?: number;
}
export type ComdStatResult = never;

/** "单品数据分析": one commodity's visitors, views and favourites over a period, its trend and its visitors. */
export function ComdStat({ commodity, period: initial }: ComdStatProps) {
  const ctx = useBuildContext();
  const [period, setPeriod] = useState<{ days: number; dates: string[] } | null>(null);
  // The chart and the visitor list follow a new period when its analysis has answered.
  const { view, series, days } = useVisitAnalysis(period, commodity._id);
  const take = (s: SelectPeriodState) => setPeriod({ days: s.period, dates: s.dates });
  return (
    <div className="lt-shell lt-comd-stat">
      {buildCommonAppBar(ctx, { title: '单品数据分析' })}
      <div className="lt-comd-stat-head">
        <div className="lt-comd-stat-pic">{getComOImg(ctx, commodity.media)}</div>
        <div className="lt-comd-stat-title">{typeof commodity.title === 'string' ? commodity.title : ''}</div>
      </div>
      <div className="lt-comd-stat-body">
        <div className="lt-statistics-head">
          <span className="lt-statistics-head-title">访问情况</span>
          <SelectPeriod
            initialLabel={Number.isInteger(initial) ? periodLabel(initial!) : null}
            onInit={take}
            onChange={take}
          />
        </div>
        {view && buildPanelNum(ctx, view.tiles)}
        {view && days != null && <MyChart noData={view.empty} series={series} days={days} />}
        {view && days != null && <ShopVisitorList kind={1} commodity={commodity} period={days} />}
      </div>
    </div>
  );
}
