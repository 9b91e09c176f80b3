/*
 * Shows how one visitor looked at one commodity: a head with the viewing count, total minutes and
 * favourite mark, and below it a row per viewing. A single load brings everything; its answer is
 * reduced to items, seconds and saved before anything is drawn, so head and rows rest on the same
 * filtered list. Until it arrives the head stays without figures and the panel spins.
 */
import { SpinLoading } from 'antd-mobile';
import { useBuildContext } from '@/common/nav/page_context';
import { resultData, useLoad } from '@/common/list/load';
import { ShopModel } from '@/common/model/shop_model';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { CommodityRank } from '@/common/widgets/commodity/commodity_rank';
import { DashedLine } from '@/common/widgets/dashed_line';
import { EmptyHolder } from '@/common/widgets/empty_holder';
import { getComOImg } from '@/common/util/get_com_oimg';
import { browseDate } from '@/common/util/date_change';
import { LtColors } from '@/theme/lt_theme';
import type { StatListing } from './comd_stat';
import type { ListingViewings } from '@/common/records/account';
import { viewingsSeconds } from '@/common/util/visit_texts';
import '@/common/widgets/visitor_pages.css';
import { isMap } from '@/common/util/is_map';

export interface ComdVisitorProps {
  openid: string;
  commodity: StatListing;
}
export type ComdVisitorResult = never;

/**
 * Numbers pass through unchanged; other values are parsed, so '12.9' gives 12, while null,
 * undefined and text without leading digits give 0.
 */
const whole = (v: unknown) => (typeof v === 'number' ? v : Number.parseInt(String(v ?? ''), 10) || 0);

/** One viewing: when it began, and how long it lasted or that it goes on. */
function ViewingRow({ viewing, last }: { viewing: ListingViewings['items'][number]; last: boolean }) {
  // A viewing without an end time reaches browseDate with 0 as its end.
  const [when, span] = browseDate(whole(viewing.createtime), whole(viewing.endtime));
  return (
    <DashedLine color={LtColors.dashGrey}>
      <div className="lt-comd-visitor-row" style={{ paddingBottom: last ? 0 : 24 }}>
        <span className="lt-comd-visitor-dot" />
        <span className="lt-comd-visitor-when">{when}</span>
        <span className="lt-comd-visitor-span">{span}</span>
      </div>
    </DashedLine>
  );
}

/** "商品浏览记录": one visitor's viewings of one commodity, with their count, total time and the favourite mark. */
export function ComdVisitor({ openid, commodity }: ComdVisitorProps) {
  const ctx = useBuildContext();
  const load = useLoad(async () => {
    // When resultData gives nothing, or its data is null, an empty object stands in. The page then
    // shows the no-data text instead of spinning on.
    const d: Partial<ListingViewings> =
      resultData(await ShopModel.comAnalysis({ openid, commodity_id: commodity._id }))?.data ?? {};
    // Filtering comes before the seconds are added up, so the count, the total time and the rows
    // all speak of the same viewings.
    const items = Array.isArray(d.items) ? d.items.filter(isMap) : [];
    // The favourite mark depends only on whether favorite_info is a map; its content is not read.
    return { items, seconds: viewingsSeconds(items), saved: isMap(d.favorite_info) };
  }, [openid, commodity]);
  const data = load.data;
  // Before the data arrives, saved is null, which is distinct from false, and the record text is
  // empty. Minutes are cut, not rounded: 150 seconds read as 2 and 59 as 0.
  return (
    <div className="lt-shell lt-visitor-page">
      {buildCommonAppBar(ctx, { title: '商品浏览记录' })}
      <CommodityRank
        type={0}
        index={0}
        showRank={false}
        image={getComOImg(ctx, commodity.media)}
        title={typeof commodity.title === 'string' ? commodity.title : ''}
        saved={data ? data.saved : null}
        record={data ? `浏览 ${data.items.length}  时长 ${Math.trunc(data.seconds / 60)}分钟` : ''}
      />
      <div className="lt-comd-visitor-panel">
        {!data ? (
          <div className="lt-visitor-spinner">
            <SpinLoading color={LtColors.textGrey} style={{ '--size': '50px' } as React.CSSProperties} />
          </div>
        ) : data.items.length === 0 ? (
          <EmptyHolder text="查无数据" padding="50px 0" />
        ) : (
          data.items.map((v, i) => <ViewingRow key={i} viewing={v} last={i === data.items.length - 1} />)
        )}
      </div>
    </div>
  );
}
