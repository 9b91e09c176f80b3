import type { CSSProperties } from 'react';
import './round_underline_tab_indicator.css';

export interface BorderSide {
  color: string;
  width: number;
}

export interface Insets {
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A thick underline with round ends, 6 in from each side of the tab, on its bottom edge. */
export class RoundUnderlineTabIndicator {
  constructor(
    readonly borderSide: BorderSide = { color: 'var(--lt-green)', width: 3 },
    readonly insets: Insets = {},
  ) {}

  /** The rectangle the stroke covers, for a tab's box (insets resolved left-to-right). */
  indicatorRectFor(tab: Rect): Rect {
    const { left = 0, right = 0, top = 0, bottom = 0 } = this.insets;
    const r = {
      left: tab.left + left,
      top: tab.top + top,
      width: tab.width - left - right,
      height: tab.height - top - bottom,
    };
    const w = this.borderSide.width;
    return { left: r.left + 6, top: r.top + r.height - w, width: r.width - 12, height: w };
  }

  static lerp(a: unknown, b: unknown, t: number): RoundUnderlineTabIndicator | null {
    if (!(a instanceof RoundUnderlineTabIndicator) || !(b instanceof RoundUnderlineTabIndicator)) return null;
    const mix = (x = 0, y = 0) => x + (y - x) * t;
    return new RoundUnderlineTabIndicator(
      { color: t < 0.5 ? a.borderSide.color : b.borderSide.color, width: mix(a.borderSide.width, b.borderSide.width) },
      {
        left: mix(a.insets.left, b.insets.left),
        right: mix(a.insets.right, b.insets.right),
        top: mix(a.insets.top, b.insets.top),
        bottom: mix(a.insets.bottom, b.insets.bottom),
      },
    );
  }

  lerpFrom(a: unknown, t: number) {
    return RoundUnderlineTabIndicator.lerp(a, this, t);
  }

  lerpTo(b: unknown, t: number) {
    return RoundUnderlineTabIndicator.lerp(this, b, t);
  }

  /**
   * Props for an antd-mobile `Tabs` (activeLineMode "full"): the line is cut 6 in from each side with round
   * ends, in the indicator's colour and width.
   */
  tabsProps(): { className: string; activeLineMode: 'full'; style: CSSProperties } {
    return {
      className: 'lt-round-underline-tabs',
      activeLineMode: 'full',
      style: {
        '--active-line-color': this.borderSide.color,
        '--active-line-height': `${this.borderSide.width}px`,
        '--lt-indicator-w': `${this.borderSide.width}px`,
      } as CSSProperties,
    };
  }
}
