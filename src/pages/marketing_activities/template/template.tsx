/*
 * Lets the user choose an invitation template for an activity and opens the web template page with
 * it. The page measures its body and hands that width to the tile, which derives its own size from
 * it. The activity id passes through unchanged until the tile is tapped, when it is joined with
 * the current user's id into the invitation address.
 */
import { useState } from 'react';
import { useBuildContext } from '@/common/nav/page_context';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { asset } from '@/common/widgets/asset';
import { useSize } from '@/common/widgets/use_size';
import { User } from '@/providers';
import { Routes } from '@/pages/routes';
import { newInvitationUrl } from '@/common/util/activity_logic';
import '@/theme/marketing.css';
import '../marketing.css';
import './template.css';
import { Pressable } from '@/common/widgets/pressable';
import { screenWidth } from '@/common/util/screen_width';

export interface TemplateProps {
  /** The activity's "_id". */
  id: string;
}
export type TemplateResult = never;

/**
 * These strings serve as label, React key and state value at once, so they must differ. The page
 * compares against the first entry to decide whether the grid shows, which makes the order matter.
 */
const TABS = ['邀请函模板', '我的模板'];

/** The template tile: three fit a row with 10 between them. */
function TemplateItem({ id, width }: { id: string; width: number }) {
  const ctx = useBuildContext();
  // Of the 52 taken off, 20 are the two gaps in a row of three. A width of 412 gives (412 - 52) /
  // 3 = 120, and the picture below becomes 120 * 1.62 = 194.4 high. The lower bound of 0 keeps a
  // width under 52 from producing a negative size.
  const tile = Math.max(0, (width - 52) / 3);
  // The user's id is read at the tap, not at render, so the address carries whoever is current
  // then.
  return (
    <Pressable
      className="lt-template-item"
      style={{ width: tile }}
      onClick={() => void Routes.toWebTemplate(ctx, id, newInvitationUrl(id, User.instance.myInfo?._id))}
    >
      <div className="lt-template-item-pic" style={{ height: tile * 1.62 }}>
        <img src={asset('assets/activities/activity_0.png')} alt="" />
        <img className="lt-template-item-new" src={asset('assets/images/icons/new.png')} alt="" />
      </div>
      <div className="lt-template-item-name">活动邀请函模板</div>
      <div className="lt-template-item-uses">
        3000 次使用<span className="lt-template-item-free">免费</span>
      </div>
    </Pressable>
  );
}

/** "请选择邀请函模版": the templates to start an invitation from. */
export function Template({ id }: TemplateProps) {
  const ctx = useBuildContext();
  const [tab, setTab] = useState(TABS[0]);
  // The ref goes on the body, whose width sizes the tile. A measured width of 0 falls back to the
  // screen width, so the tile does not collapse to nothing.
  const [box, size] = useSize<HTMLDivElement>();
  return (
    <div className="lt-template-page">
      {buildCommonAppBar(ctx, { title: '请选择邀请函模版' })}
      <div className="lt-template-body" ref={box}>
        <div className="lt-template-tabs" role="tablist">
          {TABS.map((t) => (
            <span
              key={t}
              role="tab"
              aria-selected={t === tab}
              className={t === tab ? 'is-on' : ''}
              onClick={() => setTab(t)}
            >
              {t}
            </span>
          ))}
        </div>
        {tab === TABS[0] && (
          <div className="lt-template-grid">
            <TemplateItem id={id} width={size.width || screenWidth()} />
          </div>
        )}
      </div>
    </div>
  );
}
