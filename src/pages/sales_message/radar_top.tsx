import type { ReactNode } from 'react';
import { usePageRoute } from '@/common/nav/page_context';
import { asset } from '@/common/widgets/asset';
import { Pressable } from '@/common/widgets/pressable';
import './radar.css';

/** The radar pages' bar over their cover picture: a white back arrow, the title and an optional action. */
export function RadarTop({ title, trailing }: { title: string; trailing?: ReactNode }) {
  const route = usePageRoute();
  return (
    <div className="lt-radar-top" style={{ backgroundImage: `url(${asset('assets/images/radar_cover_top.png')})` }}>
      <Pressable
        as="img"
        className="lt-radar-top-back"
        src={asset('assets/general/back.png')}
        alt="返回"
        onClick={() => route.pop()}
      />
      {/* The page's heading, as the app bar's title is: a pushed page moves the focus to it. */}
      <span className="lt-radar-top-title" role="heading" aria-level={1} tabIndex={-1} data-page-heading="">
        {title}
      </span>
      <span className="lt-radar-top-side">{trailing}</span>
    </div>
  );
}
