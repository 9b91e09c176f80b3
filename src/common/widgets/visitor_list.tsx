/*
 * Loads a visitor's records in pages of 20 and draws them as a vertical timeline inside a
 * pull-to-refresh list. usePagedList keeps the pages, timelineEntries turns the records gathered
 * so far into entries, and each entry becomes a step with its day as the top label and an
 * EntryBody as its content.
 */
import { SpinLoading } from 'antd-mobile';
import { pageAnswer, usePagedList } from '@/common/list/paged_list';
import { ShopModel } from '@/common/model/shop_model';
import { EmptyHolder } from '@/common/widgets/empty_holder';
import { RefreshList } from '@/common/widgets/refresh_list';
import { Steps, type StepRecord } from '@/common/widgets/steps';
import { noWrap } from '@/common/util/no_wrap';
import { LtColors } from '@/theme/lt_theme';
import { timelineEntries, type TimelineEntry } from '@/common/util/visit_texts';
import './visitor_pages.css';
import { screenWidth } from '@/common/util/screen_width';

/**
 * The channel name gets the screen width less 246 pixels, so 144 on a screen 390 wide, which keeps
 * room for the source and time beside it. An entry without commodities shows its header only.
 */
function EntryBody({ e }: { e: TimelineEntry }) {
  return (
    <div className="lt-visitor-list-entry">
      <div className="lt-visitor-list-header">
        <span className="lt-visitor-list-channel" style={{ maxWidth: screenWidth() - 246 }}>
          {e.channel}
        </span>
        <span className="lt-visitor-list-source">{e.source}</span>
        <span className="lt-visitor-list-time">{e.time}</span>
      </div>
      {e.commodities?.map((c, i) => (
        <div key={i} className="lt-visitor-list-commodity">
          <div className="lt-visitor-list-commodity-text">
            <div className="lt-visitor-list-commodity-title">{noWrap(c.title)}</div>
            {c.model && <div className="lt-visitor-list-commodity-model">{c.model}</div>}
          </div>
          <span className="lt-visitor-list-figure">{c.count}</span>
          <span className="lt-visitor-list-rule" />
          <span className="lt-visitor-list-figure">{c.viewed}</span>
        </div>
      ))}
    </div>
  );
}

/** The timeline of one visitor's visits to the shop's content, page by page; it fills the height it is given. */
export function VisitorList({ openid }: { openid?: string | null }) {
  // `openid` is listed as a dependency because the request function closes over it; without it the
  // list could go on asking for the visitor before.
  const paged = usePagedList(
    async (page) => pageAnswer(await ShopModel.comRecordVis({ page, limit: 20, openid })),
    [openid],
    { firstPageResetsFooter: true },
  );

  // During a refresh the spinner replaces the whole list too, so RefreshList is unmounted until
  // the answer is in.
  if (paged.firstLoading || paged.refreshing)
    return (
      <div className="lt-visitor-spinner">
        <SpinLoading color={LtColors.textGrey} style={{ '--size': '50px' } as React.CSSProperties} />
      </div>
    );
  // Built anew on each render from the full list rather than page by page, so entries on both
  // sides of a page border go through timelineEntries together.
  const records: StepRecord[] = timelineEntries(paged.list).map((e) => ({
    toplabel: e.day,
    color: LtColors.green,
    widget: <EntryBody e={e} />,
  }));
  return (
    <RefreshList className="lt-visitor-list" paged={paged} empty={<EmptyHolder text="查无数据" padding="50px 0" />}>
      {records.length > 0 && (
        <Steps
          current={0}
          count={records.length}
          direction="vertical"
          records={records}
          activeColor={LtColors.green}
          inactiveColor={LtColors.inactive}
          stepLength={40}
          lineWidth={1.5}
        />
      )}
    </RefreshList>
  );
}
