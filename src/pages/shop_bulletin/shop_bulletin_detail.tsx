import { useState, type MouseEvent } from 'react';
import { SpinLoading } from 'antd-mobile';
import { useBuildContext } from '@/common/nav/page_context';
import { useAction, useLoad } from '@/common/list/load';
import { ShopBulletinModel } from '@/common/model/shop_bulletin';
import { Auth } from '@/common/model/auth';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { showActionSheet } from '@/common/widgets/action_sheet';
import { showVideo } from '@/common/widgets/audio/video_widget';
import { asset } from '@/common/widgets/asset';
import { getComOImg, storedPicture } from '@/common/util/get_com_oimg';
import { ShareBottomPopup } from '@/common/util/share_bottom_popup';
import type { ShareData } from '@/common/util/share_handle';
import { noWrap } from '@/common/util/no_wrap';
import { settings } from '@/common/settings';
import type { CommodityRecord } from '@/common/records/listing';
import type { BulletinDetail, BulletinPost } from '@/common/records/bulletin';
import { Routes } from '@/pages/routes';
import { bulletinPrice } from '@/common/util/money';
import { firstImg, isPinned, safeLink, splitContent, type ContentPart } from '@/common/util/bulletin_logic';
import { parseTime } from '@/common/widgets/shop_bulletin_item';
import './shop_bulletin.css';
import { Pressable } from '@/common/widgets/pressable';

export interface ShopBulletinDetailProps {
  bulletin: BulletinPost;
  /** Pins or unpins this post on the list; resolves true once the server has done it. */
  onTop: () => unknown;
}
export type ShopBulletinDetailResult = never;

interface Detail {
  parts: ContentPart[];
  commodities: CommodityRecord[];
}

/** The commodity list of a detail answer: one record, a list of them, or none. */
function commoditiesOf(info: unknown): CommodityRecord[] {
  if (Array.isArray(info)) return info.filter((c): c is CommodityRecord => c != null && typeof c === 'object');
  return info != null && typeof info === 'object' ? [info as CommodityRecord] : [];
}

/** The share card of a post, once the server has given it a share record. */
export async function bulletinShareData(post: BulletinPost): Promise<ShareData | null> {
  const res = await Auth.getShareId({ type: 'forum', to_id: post._id, shop_id: post.shop_id });
  if (!res.result) return null;
  const img = firstImg(post.img);
  return {
    url: `pages/announce-detail/announce-detail?shareId=${String(res.data?.data?._id ?? '')}&id=${String(post._id ?? '')}`,
    title: noWrap(typeof post.title === 'string' ? post.title : ''),
    coverImg: img ? storedPicture(img) : `${settings.fileBase}/app/android/shop_bulleti.png`,
    desc: '',
  };
}

const zeroWidth = (t: unknown) => (typeof t === 'string' ? [...t.replace(/[\r\n]/g, '')].join('\u200B') : '');

/** "店长说正文": one post with its sanitised body, videos, link, commodities and counts; pin and share in the menu. */
export function ShopBulletinDetail({ bulletin, onTop }: ShopBulletinDetailProps) {
  const ctx = useBuildContext();
  const [top, setTop] = useState(bulletin.top);
  const detail = useLoad(async (): Promise<Detail | null> => {
    const res = await ShopBulletinModel.getDetail({ id: bulletin._id });
    if (!res.result) return null;
    const d: Partial<BulletinDetail> = res.data?.data ?? {};
    return { parts: splitContent(d.content), commodities: commoditiesOf(d.commodity_info) };
  }, [bulletin._id]);
  const loaded = detail.data ?? null;
  const pinned = isPinned(top);

  // The badge flips only when the server has pinned or unpinned the post.
  const menu = useAction(async () => {
    const i = await showActionSheet(ctx, [pinned ? '取消置顶' : '置顶', '分享'], { lineHeight: 60 });
    if (i === 1) return ShareBottomPopup.show(ctx, () => bulletinShareData(bulletin));
    if (i === 0 && (await onTop()) === true) {
      const next = pinned ? 0 : 1;
      bulletin.top = next;
      setTop(next);
    }
  });

  // Links inside the body open in the app's web page, and only when they are web addresses.
  const onBodyClick = (e: MouseEvent) => {
    const a = (e.target as Element).closest?.('a');
    if (!a) return;
    e.preventDefault();
    const href = safeLink(a.getAttribute('href'));
    if (href) void Routes.toWeb(ctx, href);
  };

  const link = safeLink(bulletin.links);
  return (
    <div className="lt-shell lt-bulletin-page">
      {buildCommonAppBar(ctx, {
        title: '店长说正文',
        trailing: (
          <Pressable as="span" aria-label="菜单" className="lt-bulletin-menu" onClick={() => void menu.run()}>
            <img src={asset('assets/images/icons/menu@2x.png')} width={24} alt="" />
          </Pressable>
        ),
      })}
      <div className="lt-bulletin-detail">
        <div className="lt-bulletin-detail-title">
          {typeof bulletin.title === 'string' ? bulletin.title : ''}{' '}
          {pinned && <img src={asset('assets/images/icons/top_notice@2x.png')} alt="置顶" />}
        </div>
        <div className="lt-bulletin-detail-time">
          {typeof bulletin.createtime === 'number' ? parseTime(bulletin.createtime) : ''}
        </div>
        {loaded && (
          <div className="lt-bulletin-html" onClick={onBodyClick}>
            {loaded.parts.map((p, i) =>
              p.kind === 'html' ? (
                <div key={i} dangerouslySetInnerHTML={{ __html: p.html }} />
              ) : (
                <div key={i} className="lt-bulletin-video">
                  {showVideo(ctx, p.url, p.cover)}
                </div>
              ),
            )}
          </div>
        )}
        {link && typeof bulletin.links === 'string' && (
          <Pressable className="lt-bulletin-link" onClick={() => void Routes.toWeb(ctx, link)}>
            <img src={asset('assets/images/icons/links.png')} width={16} alt="" />
            <span>{String(bulletin.links_title ?? '')}</span>
          </Pressable>
        )}
        {!loaded ? (
          <SpinLoading className="lt-bulletin-spin" color="var(--lt-text-grey)" />
        ) : (
          loaded.commodities.map((c, i) => (
            <Pressable
              key={`${String(c._id ?? '')}-${i}`}
              className="lt-bulletin-com"
              onClick={() => void Routes.toCommodityCarDetail(ctx, String(c._id ?? ''))}
            >
              <div className="lt-bulletin-com-pic">{getComOImg(ctx, c.media)}</div>
              <div className="lt-bulletin-com-text">
                <div className="lt-bulletin-com-title">{zeroWidth(c.title)}</div>
                <div className="lt-bulletin-com-price">{bulletinPrice(c)}</div>
              </div>
              <span className="lt-bulletin-com-btn">去看看</span>
            </Pressable>
          ))
        )}
        <div className="lt-bulletin-foot">
          <span>阅读 {String(bulletin.read_num ?? 0)}</span>
          <span>
            <img src={asset('assets/images/icons/thumb_up@3x.png')} width={20} height={20} alt="点赞" />
            {String(bulletin.hits_num ?? 0)}
          </span>
        </div>
      </div>
    </div>
  );
}
