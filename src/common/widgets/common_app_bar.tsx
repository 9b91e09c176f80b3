import type { CSSProperties, ReactNode } from 'react';
import 'antd-mobile/es/components/nav-bar/nav-bar.css';
import { pageRouteOf, type BuildContext } from '@/common/nav/page_context';
import { appBarBack, type AppBarBack } from '@/common/nav/page_result';
import { asset } from './asset';
import './common_app_bar.css';

export interface CommonAppBarProps {
  title?: string;
  titleStyle?: CSSProperties;
  /** Replaces the title text. */
  middle?: ReactNode;
  /** Replaces the default back control (only while `automaticallyImplyLeading` is true). */
  leading?: ReactNode;
  trailing?: ReactNode;
  /** Background of the bar and of the back control's box. */
  color?: string;
  /** Inner inset; a number or CSS padding text. Default: 16 at the end. */
  padding?: CSSProperties['padding'];
  /** False: no leading control at all. */
  automaticallyImplyLeading?: boolean;
  /** Runs instead of popping when the default back control is tapped. */
  backTap?: () => void;
  /** The heading's name on a bar that shows no title (read out, not drawn). */
  heading?: string;
}

const defaults = {
  color: 'var(--lt-white)',
  padding: '0 16px 0 0',
  automaticallyImplyLeading: true,
} satisfies Partial<CommonAppBarProps>;

function CommonAppBar({ ctx, ...p }: CommonAppBarProps & { ctx: BuildContext }) {
  const props = { ...defaults, ...p };
  const back = (
    <button
      type="button"
      className="lt-common-app-bar-back"
      aria-label="返回"
      style={{ background: props.color }}
      onClick={() => {
        if (props.backTap) props.backTap();
        else pageRouteOf<AppBarBack>(ctx).pop(appBarBack());
      }}
    >
      <img src={asset('assets/general/back.png')} width={24} alt="" />
    </button>
  );
  const leading = !props.automaticallyImplyLeading ? null : (props.leading ?? back);
  // The kit's bar layout without its own back area: that area is a button itself, and a control inside a
  // button is no control to assistive technology.
  return (
    <div
      className="adm-nav-bar lt-common-app-bar"
      style={{ background: props.color, padding: props.padding } as CSSProperties}
    >
      <div className="adm-nav-bar-left">{leading}</div>
      <div className="adm-nav-bar-title">
        {props.middle ?? (
          // The page's heading; a pushed page moves the focus to it.
          <h1
            className="lt-common-app-bar-title"
            style={props.titleStyle}
            tabIndex={-1}
            data-page-heading=""
            aria-label={props.title ? undefined : props.heading}
          >
            {props.title ?? ''}
          </h1>
        )}
      </div>
      <div className="adm-nav-bar-right">{props.trailing}</div>
    </div>
  );
}

/** The navigation bar nearly every page puts on top; the back control pops {hasDataModified, toHome} false. */
export function buildCommonAppBar(ctx: BuildContext, options: CommonAppBarProps = {}): ReactNode {
  return <CommonAppBar ctx={ctx} {...options} />;
}
