/*
 * Shows one visitor's name, avatar and total viewing minutes above a ranked list of viewed
 * commodities. The paged list asks ShopModel.visitorDetail for 20 rows at a time, and page 1 also
 * carries the viewing time, which travels through the answer's info and onLoaded into the seconds
 * state. The showAll state decides how many of the loaded rows are drawn and whether pulling up
 * loads more; a tap on the "查看全部浏览商品" row is what sets it to true. A tap on a commodity opens its
 * visitor page for the same openid.
 */
import { useEffect, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { useBuildContext } from '@/common/nav/page_context';
import { pageAnswer, usePagedList } from '@/common/list/paged_list';
import { ShopModel } from '@/common/model/shop_model';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { CommodityRank } from '@/common/widgets/commodity/commodity_rank';
import { CustomerAvatar } from '@/common/widgets/customer/customer_avatar';
import { EmptyHolder } from '@/common/widgets/empty_holder';
import { RefreshList } from '@/common/widgets/refresh_list';
import { Icon } from '@/common/widgets/icon';
import { getComOImg } from '@/common/util/get_com_oimg';
import { LtColors } from '@/theme/lt_theme';
import { Routes } from '@/pages/routes';
import type { VisitorRecord } from '@/common/records/customer';
import type { ListingViews } from '@/common/records/account';
import { totalSeconds, visitedRecord, visitorFace } from '@/common/util/visit_texts';
import { Pressable } from '@/common/widgets/pressable';
import '@/common/widgets/visitor_pages.css';
import { screenWidth } from '@/common/util/screen_width';

export interface VisitorCarProps {
  /** The visitor's row as the visitor list gives it. */
  visitor: Partial<VisitorRecord>;
}
export type VisitorCarResult = never;

/**
 * Shared by the fold effect, the slice and the "查看全部浏览商品" row, so the three switch at the same
 * length.
 */
const FIRST_ROWS = 5;

/** "访客详情": who the visitor is, and the commodities they viewed most (five at first, then all). */
export function VisitorCar({ visitor }: VisitorCarProps) {
  const ctx = useBuildContext();
  // The lazy initializer runs once per mount, so re-renders reuse the same name and avatar.
  const [{ name, avatar }] = useState(() => visitorFace(visitor));
  // null until a first page decides: more than five rows hide the rest behind "查看全部浏览商品".
  const [showAll, setShowAll] = useState<boolean | null>(null);
  // The total viewing time of the last first page that answered; 0 before any.
  const [seconds, setSeconds] = useState(0);
  const paged = usePagedList<ListingViews>(
    async (page) => {
      const res = await ShopModel.visitorDetail({ page, limit: 20, openid: visitor.openid });
      // A falsy answer passes through unchanged. The viewing time is attached just for a
      // successful page 1, so later pages carry no info.
      const answer = pageAnswer(res);
      return (
        answer &&
        (page === 1 && res.result
          ? { ...answer, info: { seconds: totalSeconds(res.data.data?.count_duration) } }
          : answer)
      );
    },
    [visitor.openid],
    {
      // Page 1 never ends the paging: the first load-more asks for page 2 whatever its "last".
      firstPageResetsFooter: true,
      // The type check keeps the previous time when a first page arrives without one.
      onLoaded: (page, answer) => {
        if (page === 1 && typeof answer.info?.seconds === 'number') setSeconds(answer.info.seconds);
      },
    },
  );

  // Each first page that arrives with more than five rows folds the list (again, after a refresh).
  const firstList = paged.page === 1 ? paged.list : null;
  // Once page 2 or later is in, firstList is null, so loading more rows does not fold an opened
  // list.
  useEffect(() => {
    if (firstList && firstList.length > FIRST_ROWS) setShowAll(false);
  }, [firstList]);

  // Null counts as folded here. With 4 rows the list is used as it is; with 5 the slice still
  // holds all five and no button shows; with 12 the first five show, and the button reveals the
  // other seven from memory.
  const rows = showAll === true || paged.list.length < FIRST_ROWS ? paged.list : paged.list.slice(0, FIRST_ROWS);
  const spinner = paged.firstLoading || paged.refreshing;
  // Null, undefined and an empty text mark a new visitor; an id of 0 would not.
  const isNew = visitor.customer_id == null || visitor.customer_id === '';

  // Minutes are cut, not rounded: 119 seconds read as 1. Row keys add the index to the id, so
  // repeated commodities or rows without an id still get distinct keys. An array in favorite_info,
  // even a filled one, counts as not saved.
  return (
    <div className="lt-shell lt-visitor-page">
      {buildCommonAppBar(ctx, { title: '访客详情' })}
      <div className="lt-visitor-car-head">
        <span className="lt-visitor-avatar">
          <CustomerAvatar name={name} path={avatar} size={32} />
          <Icon className="lt-visitor-avatar-badge" src="assets/customer/wechat.png" width={12} height={10} />
        </span>
        <span
          className={`lt-visitor-car-name${name ? '' : ' lt-visitor-car-noname'}`}
          style={{ maxWidth: screenWidth() - 236 }}
        >
          {name ?? '未授权'}
        </span>
        <span className="lt-visitor-car-green">{`(浏览${Math.trunc(seconds / 60)}分钟)`}</span>
        {isNew && <span className="lt-visitor-car-green">新访客</span>}
      </div>
      <div className="lt-visitor-heading">常浏览商品</div>
      <div className="lt-visitor-page-body">
        {spinner ? (
          <div className="lt-visitor-spinner">
            <SpinLoading color={LtColors.textGrey} style={{ '--size': '50px' } as React.CSSProperties} />
          </div>
        ) : (
          <RefreshList
            paged={paged}
            // Later pages load only once every row shows: folded, the list has no footer.
            pullUp={showAll === true}
            empty={<EmptyHolder text="查无数据" padding="50px 0" />}
          >
            {rows.map((r, i) => (
              <Pressable
                key={`${String(r.commodity?._id ?? '')}-${i}`}
                onClick={() => void Routes.toComdVisitor(ctx, String(visitor.openid ?? ''), r.commodity ?? {})}
              >
                <CommodityRank
                  type={0}
                  index={i}
                  showRank
                  image={getComOImg(ctx, r.commodity?.media)}
                  title={typeof r.commodity?.title === 'string' ? r.commodity.title : ''}
                  saved={
                    r.favorite_info != null && typeof r.favorite_info === 'object' && !Array.isArray(r.favorite_info)
                  }
                  record={visitedRecord(r)}
                />
              </Pressable>
            ))}
            {showAll !== true && paged.list.length > FIRST_ROWS && (
              <Pressable className="lt-visitor-car-all" onClick={() => setShowAll(true)}>
                查看全部浏览商品
              </Pressable>
            )}
          </RefreshList>
        )}
      </div>
    </div>
  );
}
