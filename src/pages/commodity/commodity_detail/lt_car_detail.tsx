import type { CSSProperties } from 'react';
import { useState } from 'react';
import { useBuildContext, type BuildContext } from '@/common/nav/page_context';
import { IDialog } from '@/common/widgets/i_dialog';
import { showToast } from '@/common/toast/toast';
import { line } from '@/common/widgets/line';
import { asset } from '@/common/widgets/asset';
import { Pressable } from '@/common/widgets/pressable';
import { useSize } from '@/common/widgets/use_size';
import { listingParam, type CommodityRecord } from '@/common/records/listing';
import { Routes } from '@/pages/routes';
import { libraryPriceWan, wanText } from '@/common/util/money';
import { paramLabels } from '@/common/data/param_schema';
import { ComTypeSwiper, decodeMedia } from './widgets/com_type_swiper';
import { LTComConfigTabView } from './widgets/com_lt_details';
import { comFuelType, comPolicy, comPrice, comScope, comTitle, handleRow, vehicleModel } from './widgets/public';
import './commodity_detail.css';

const filled = (v: unknown): v is string => typeof v === 'string' && v !== '';
const numericText = (v: unknown): v is string => filled(v) && v.trim() !== '' && Number.isFinite(Number(v));
const present = (v: unknown) => typeof v === 'number' || filled(v);

function libraryWanText(v: unknown): string {
  const d = libraryPriceWan(v);
  return d == null ? '' : d.isInteger() ? `${d.toFixed(0)}.0` : d.toString();
}

/** The price row's lower value, unit and upper value of a maker's vehicle; a library entry's is its `JG_SC`. */
export function ltPrice(
  r: Pick<CommodityRecord, 'lantuo' | 'JG_SC' | 'guide_price' | 'max_guide_price'>,
  library = r.lantuo === 1,
): {
  value: string;
  unit: string;
  p2: string;
} {
  // A library price that names 万 shows as written; one in 元 shows in 万元 like the shop's listings.
  const libraryYuan = library && !(typeof r.JG_SC === 'string' && r.JG_SC.includes('万'));
  const value = library
    ? libraryYuan
      ? libraryWanText(r.JG_SC)
      : String(r.JG_SC)
    : numericText(r.guide_price)
      ? wanText(r.guide_price)
      : '';
  const unit = library ? (libraryYuan && value !== '' ? '万元' : '') : present(r.JG_SC) ? '万元' : '';
  const p2 = numericText(r.max_guide_price) && present(r.JG_SC) ? wanText(r.max_guide_price) : '';
  return { value, unit, p2 };
}

/** Decoded supply scope; a text that does not decode shows no scope. */
function scopeOf(v: string): unknown {
  try {
    return JSON.parse(v);
  } catch {
    return null;
  }
}

/**
 * A library vehicle of another make, or without fuel, series or model series, cannot become a listing: say why,
 * else copy it.
 */
function _addMyShop(ctx: BuildContext, r: CommodityRecord): void {
  if (r.lantuo === 0) return void showToast('暂只支持岚拓车型');
  for (const key of ['RLZL_APP', 'PX_APP', 'CXXL']) {
    if (filled(listingParam(r, key))) continue;
    void IDialog.show(
      ctx,
      '确定',
      <span style={{ fontSize: 16 }}>{`${paramLabels[key] ?? key}字段为空,该车型不允许上架`}</span>,
      '提示',
    );
    return;
  }
  void Routes.toAddLTNewCar(ctx, { jskData: r });
}

/**
 * The body of a maker's vehicle (a shop listing, or with `library` a model-library entry): the header of carousel and head block
 * scrolls away first, then the five sections, whose strip stays on top; at the bottom the listing's actions or
 * "添加至我的店铺".
 */
export function LtCarDetail({ data, library = false }: { data: CommodityRecord; library?: boolean }) {
  const ctx = useBuildContext();
  const [r] = useState(data);
  const [view, viewSize] = useSize<HTMLDivElement>();
  // The library holds other makes' vehicles with `lantuo` 0 too: opened as a library entry, a record is never the
  // shop's listing.
  const listing = !library && r.lantuo === 0;
  const libraryEntry = library || r.lantuo === 1;
  const price = ltPrice(r, libraryEntry);

  const compare = () =>
    void Routes.toModelComparison(
      ctx,
      libraryEntry ? { ids: [String(r._id ?? '')] } : { commodityId: [String(r._id ?? '')] },
    );

  const _getMedia = () => (listing ? <ComTypeSwiper media={decodeMedia(r.media)} group="车型展示" /> : null);

  const _headDets = () => (
    <div className="lt-commodity-detail-head">
      {comTitle(filled(r.title) ? r.title : '')}
      {vehicleModel(filled(r.REAL_MODEL) ? r.REAL_MODEL : '', compare)}
      {line({ left: 0 })}
      <div className="lt-commodity-detail-price">
        {comPrice('市场指导价', price.value, price.unit, { p2: price.p2 })}
        <div className="lt-commodity-detail-fuel">{comFuelType(r.RLZL_APP)}</div>
      </div>
      {line({ left: 0 })}
      {filled(r.favoured_policy) && (
        <>
          {comPolicy(r.favoured_policy)}
          {line({ left: 0 })}
        </>
      )}
      {filled(r.scope_supply_data) && comScope(scopeOf(r.scope_supply_data))}
    </div>
  );

  const bottom = listing ? (
    handleRow(ctx, r)
  ) : r.is_store_exists === 1 ? null : (
    <Pressable className="lt-commodity-detail-add-shop" onClick={() => _addMyShop(ctx, r)}>
      <img src={asset('assets/images/icons/add_shop.png')} width={20} height={20} alt="" />
      添加至我的店铺
    </Pressable>
  );

  return (
    <div className="lt-commodity-detail-body">
      <div
        ref={view}
        className="lt-commodity-detail-scroll"
        style={{ '--lt-com-lt-details-view': `${viewSize.height}px` } as CSSProperties}
      >
        <div className="lt-commodity-detail-header">
          {_getMedia()}
          {_headDets()}
        </div>
        <LTComConfigTabView data={r} />
      </div>
      {bottom}
    </div>
  );
}
