import { useState } from 'react';
import { useBuildContext, type BuildContext } from '@/common/nav/page_context';
import { line } from '@/common/widgets/line';
import { showVideo } from '@/common/widgets/audio/video_widget';
import { NetImage } from '@/platform/picture_cache/net_image';
import { pictureBase } from '@/platform/picture_cache/picture_url';
import { joinPictureBase } from '@/common/util/picture_base';
import type { CommodityRecord } from '@/common/records/listing';
import { moneyFormat1 } from '@/common/util/money';
import { wanText } from '@/common/util/money';
import { carConfigDets } from './widgets/config_details';
import { ComTypeSwiper, decodeMedia } from './widgets/com_type_swiper';
import { comFuelType, comMs, comPrice, comScope, comTitle, handleRow } from './widgets/public';
import './commodity_detail.css';

const filled = (v: unknown): v is string => typeof v === 'string' && v !== '';
const numericText = (v: unknown): v is string => filled(v) && v.trim() !== '' && Number.isFinite(Number(v));

/** The price row of a listing of any kind but 新车. */
export function ptPrice(r: Pick<CommodityRecord, 'type' | 'guide_price' | 'max_guide_price' | 'dbsh'>) {
  const type = r.type;
  if (type === '二手车')
    return comPrice('卖家报价', numericText(r.guide_price) ? wanText(r.guide_price) : '', '万元', {
      isDBSH: r.dbsh === 1,
    });
  const insurance = type === '保险';
  const row = comPrice(
    insurance ? '保险折扣' : '商品价格',
    numericText(r.guide_price) ? moneyFormat1.format(r.guide_price) : '',
    insurance ? '折起' : '元',
  );
  if (type !== '配件' || !filled(r.max_guide_price)) return row;
  return (
    <div className="lt-pt-car-derail-price">
      {row}
      <s className="lt-commodity-detail-strike">{`￥${r.max_guide_price}`}</s>
    </div>
  );
}

function scopeOf(v: string): unknown {
  try {
    return JSON.parse(v);
  } catch {
    return null;
  }
}

/** The "详情图片" items under "商品详情", in their stored order. */
function _buildXQTP(ctx: BuildContext, media: unknown) {
  const base = pictureBase();
  return decodeMedia(media)
    .filter((m) => m.materialType === '详情图片')
    .map((m, i) =>
      m.assetType === 'video' ? (
        <div key={i} className="lt-pt-car-derail-xq">
          {showVideo(
            ctx,
            joinPictureBase(base, String(m.path ?? '')),
            filled(m.picPath) ? joinPictureBase(base, m.picPath) : null,
          )}
        </div>
      ) : (
        <NetImage
          key={i}
          className="lt-commodity-detail-xq-picture"
          src={joinPictureBase(base, String(m.path ?? ''))}
          width="100%"
          fit="cover"
        />
      ),
    );
}

const PARAM_KINDS = new Set(['二手车', '挂车', '车厢']);

/** The body of a listing of any kind but 新车: carousel, head block, parameters of the vehicle kinds, detail media. */
export function PTCarDerail({ data }: { data: CommodityRecord }) {
  const ctx = useBuildContext();
  const [r] = useState(data);
  const type = typeof r.type === 'string' ? r.type : '';
  return (
    <div className="lt-commodity-detail-body">
      <div className="lt-commodity-detail-scroll">
        <ComTypeSwiper media={decodeMedia(r.media)} group="商品展示" />
        <div className="lt-commodity-detail-head">
          {comTitle(filled(r.title) ? r.title : '')}
          {ptPrice(r)}
          {line({ left: 0 })}
          {comMs(filled(r.ms) ? r.ms : '')}
          {line({ left: 0 })}
          {filled(r.scope_supply_data) && comScope(scopeOf(r.scope_supply_data))}
        </div>
        {PARAM_KINDS.has(type) && (
          <>
            <div className="lt-commodity-detail-section-title">
              <span>{type === '二手车' ? '车辆配置' : '基本详情'}</span>
              {comFuelType(r.fuel_type)}
            </div>
            {carConfigDets(ctx, r)}
          </>
        )}
        <div className="lt-commodity-detail-xq-title">商品详情</div>
        {_buildXQTP(ctx, r.media)}
      </div>
      {handleRow(ctx, r)}
    </div>
  );
}
