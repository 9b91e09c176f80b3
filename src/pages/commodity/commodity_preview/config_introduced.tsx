import { useMemo, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { PlayOutline } from 'antd-mobile-icons';
import { useBuildContext } from '@/common/nav/page_context';
import { navigator } from '@/common/nav/key_utils';
import { lazyPage, pageRoute } from '@/common/nav/page_def';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { asset } from '@/common/widgets/asset';
import type { ComGalleryProps } from '@/pages/commodity/commodity_detail/widgets/com_gallery';
import { shareSettings } from '@/common/util/share_handle';
import { introGallery } from './intro_tiles';
import { Pressable } from '@/common/widgets/pressable';
import './config_introduced.css';

export interface ConfigIntroducedProps {
  media: string[];
}

/** Left by its back control only. */
export type ConfigIntroducedResult = never;

/** The detail carousel's full-screen viewer over every shown item, opened at the tapped one: zoom 1.0 to 2.5. */
const introGalleryPage = lazyPage<ComGalleryProps>('IntroGallery', () =>
  import('@/pages/commodity/commodity_detail/widgets/com_gallery').then((m) => m.ComGallery),
);

function PictureTile({ src, onTap }: { src: string; onTap: () => void }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <Pressable className="lt-intro-tile" aria-label="查看图片" onClick={onTap} data-state={state}>
      {state === 'loading' && (
        <SpinLoading className="lt-intro-spinner" style={{ '--size': '50px', '--color': 'var(--lt-text-grey)' }} />
      )}
      {state === 'failed' ? (
        <img className="lt-intro-picture" src={asset('assets/customer_complaint/errorImage.png')} alt="" />
      ) : (
        <img
          className="lt-intro-picture"
          src={src}
          alt=""
          style={state === 'loading' ? { position: 'absolute', opacity: 0 } : undefined}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      )}
    </Pressable>
  );
}

/** The pictures and videos that introduce one of the maker's soft products, one under another. */
export function ConfigIntroduced({ media }: ConfigIntroducedProps) {
  const ctx = useBuildContext();
  const data = useMemo(() => (Array.isArray(media) ? media : []), [media]);
  const gallery = useMemo(() => introGallery(data), [data]);
  const open = (index: number) =>
    void navigator().push(pageRoute(introGalleryPage, { items: gallery.items, index }, 'dialog'));
  const cover = `${shareSettings.fileBase}/app/android/shop_logo.png`;

  const _listView = () =>
    data.map((entry, i) => {
      const at = gallery.index[i]!;
      const item = gallery.items[at];
      return (
        <div key={i} className="lt-intro-entry">
          {item?.assetType === 'video' && (
            <Pressable className="lt-intro-video" aria-label="播放视频" onClick={() => open(at)}>
              <img className="lt-intro-cover" src={cover} alt="" />
              <PlayOutline className="lt-intro-play" fontSize={40} />
            </Pressable>
          )}
          {item?.assetType === 'image' && <PictureTile src={entry} onTap={() => open(at)} />}
        </div>
      );
    });

  return (
    <div className="lt-shell lt-intro">
      {buildCommonAppBar(ctx, { title: '产品介绍' })}
      <div className="lt-intro-list">{_listView()}</div>
    </div>
  );
}
