import type { ReactNode } from 'react';
import type { BuildContext } from '@/common/nav/page_context';
import { pictureBase } from '@/platform/picture_cache/picture_url';
import { joinPictureBase } from '@/common/util/picture_base';
import { asset } from '@/common/widgets/asset';
import type { BulletinPost } from '@/common/records/bulletin';
import { firstImg, isPinned, parseTime } from '@/common/util/bulletin_logic';
import './shop_bulletin_item.css';

export { parseTime };

const count = (v: unknown) => (v == null ? '0' : String(v));

/** The thumbnail of a post: its first picture, or nothing. */
export function buildCarSample(record: { img?: unknown }, picBase: string): ReactNode {
  const img = firstImg(record.img);
  return img ? <img className="lt-bulletin-thumb" src={joinPictureBase(picBase, img)} alt="" /> : null;
}

/** The row of one post: time with the pinned badge, two-line title, reads and likes, and the thumbnail. */
export function shopBulletinItem(_ctx: BuildContext | null, record: BulletinPost): ReactNode {
  return (
    <div className="lt-bulletin-item">
      <div className="lt-bulletin-item-text">
        <div className="lt-bulletin-item-time">
          {typeof record.createtime === 'number' ? parseTime(record.createtime) : ''}
          {isPinned(record.top) && (
            <img className="lt-bulletin-top-badge" src={asset('assets/images/icons/top_notice@2x.png')} alt="置顶" />
          )}
        </div>
        <div className="lt-bulletin-item-title">{typeof record.title === 'string' ? record.title : ''}</div>
        <div className="lt-bulletin-item-counts">
          <span>阅读{count(record.read_num)}</span>
          <span>点赞{count(record.hits_num)}</span>
        </div>
      </div>
      {buildCarSample(record, pictureBase())}
    </div>
  );
}
