import type { ReactNode } from 'react';
import { usePageRoute } from '@/common/nav/page_context';
import { asset } from '@/common/widgets/asset';
import './radar.css';

/** The radar pages' bar over their cover picture: a white back arrow, the title and an optional action. */
export function RadarTop({ title, trailing }: { title: string; trailing?: ReactNode }) {
  const route = usePageRoute();
  return (
    <div className="lt-radar-top" style={{ backgroundImage: `url(${asset('assets/images/radar_cover_top.png')})` }}>
      <img
        className="lt-radar-top-back"
        src={asset('assets/general/back.png')}
        alt="返回"
        role="button"
        onClick={() => route.pop()}
      />
      <span className="lt-radar-top-title">{title}</span>
      <span className="lt-radar-top-side">{trailing}</span>
    </div>
  );
}
