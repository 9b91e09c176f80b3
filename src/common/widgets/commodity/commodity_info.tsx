import { useState } from 'react';
import { useBuildContext, pageRouteOf } from '@/common/nav/page_context';
import { CommodityModel } from '@/common/model/commodity';
import { noWrap } from '@/common/util/no_wrap';
import { getComOImgSrc } from '@/common/util/get_com_oimg';
import { NetImage } from '@/platform/picture_cache/net_image';
import { IDialog } from '../i_dialog';
import { asset } from '../asset';
import { Pressable } from '../pressable';
import { listingPrice } from '@/common/util/money';
import { getConfig } from './price_text';
import './commodity_info.css';

import type { CommodityRecord } from '@/common/records/listing';

/** A listing as a card shows it: the whole record, or what another record cites of it. */
type Shown = Partial<CommodityRecord>;

/** Modes: 0 picker row (pops "carModel"), 1 cited listing, 2 list row / sheet header, 3 curated-library row (pops "jxkModel"). */
export type CommodityInfoType = 0 | 1 | 2 | 3;

const flow = (v: unknown) => (typeof v === 'string' ? noWrap(v.replace(/[\r\n]+/g, '')) : '');

/** The row card of a listing: picture, title, model pill, counts or configuration, price and category. */
export function CommodityInfo({
  data,
  type,
  imgSize = 80,
}: {
  data: Shown;
  type: CommodityInfoType;
  imgSize?: number;
}) {
  const ctx = useBuildContext();
  const [pending, setPending] = useState(false);

  // A listing that is not on sale is put on sale before it is handed back; if that fails, the pick stops there.
  const pick = async () => {
    if (pending) return;
    let record = data;
    if (data.status === 0) {
      setPending(true);
      const r = await CommodityModel.editStatus({ id: data._id, status: 1 });
      setPending(false);
      if (!r.result) return;
      record = { ...data, status: 1 };
      await IDialog.show(
        ctx,
        '知道了',
        <div className="lt-commodity-info-notice">您选择了未上架的商品，系统将自动上架该商品。</div>,
        '小贴士',
        {
          onlyShowConfirmButton: true,
        },
      );
    }
    pageRouteOf<{ jxkModel: Shown } | { carModel: Shown }>(ctx).pop(
      type === 3 ? { jxkModel: record } : { carModel: record },
    );
  };
  // A cited listing (1) and a list row (2) are read, not tapped: no control.
  const Card = type === 0 || type === 3 ? Pressable : 'div';

  const hot = data.is_hot === 1;
  const realModel = typeof data.REAL_MODEL === 'string' && data.REAL_MODEL !== '' ? data.REAL_MODEL : null;
  const classify = data.classify != null && data.classify !== '' ? String(data.classify) : null;
  return (
    <Card
      className="lt-commodity-info"
      aria-busy={pending || undefined}
      onClick={Card === 'div' ? undefined : () => void pick()}
    >
      <div
        className={`lt-commodity-info-img${hot ? ' lt-commodity-info-hot' : ''}`}
        style={{ width: imgSize, height: imgSize }}
      >
        <NetImage src={getComOImgSrc(data.media)} width={imgSize} height={imgSize} fit="cover" />
        {hot && <img className="lt-commodity-info-hot-mark" src={asset('assets/commodity/hot@2x.png')} alt="热门" />}
      </div>
      <div className="lt-commodity-info-body">
        <div className="lt-commodity-info-title" style={{ fontSize: type === 1 ? 16 : 14 }}>
          {flow(data.title)}
        </div>
        {type !== 1 && realModel && <div className="lt-commodity-info-model">{flow(realModel)}</div>}
        {type === 1 && <div className="lt-commodity-info-line">{getConfig(data)}</div>}
        {(type === 0 || type === 2) && (
          <div className="lt-commodity-info-line">
            近一月 访客:{data.visitor_count ?? 0}
            <span style={{ marginLeft: 14 }}>浏览量:{data.read_count ?? 0}</span>
          </div>
        )}
        {type !== 1 && (
          <div className="lt-commodity-info-end">
            <span className="lt-commodity-info-price">{listingPrice(data)}</span>
            {classify && <span className="lt-commodity-info-classify">{classify}</span>}
          </div>
        )}
      </div>
    </Card>
  );
}
