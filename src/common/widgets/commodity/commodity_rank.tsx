import type { ReactNode } from 'react';
import './commodity_rank.css';

const BADGES = [
  { border: 'var(--lt-orange-68)', fill: 'var(--lt-orange-55)', text: 'var(--lt-white)' },
  { border: 'var(--lt-grey-86)', fill: 'var(--lt-grey-70)', text: 'var(--lt-white)' },
  { border: 'var(--lt-orange-72)', fill: 'var(--lt-orange-61)', text: 'var(--lt-white)' },
];
const PLAIN = { border: 'var(--lt-fill)', fill: 'var(--lt-fill)', text: 'var(--lt-text-grey)' };

export interface CommodityRankProps {
  /** 0: the standard row; any other value: the compact one. */
  type: number;
  index: number;
  /** The listing's picture (pages pass getComOImg's picture). */
  image: ReactNode;
  title: string;
  record: string;
  showRank: boolean;
  /** Standard rows only: true "已收藏", false "未收藏", null nothing. */
  saved?: boolean | null;
}

/** A row of a ranking: place badge (gold, silver, bronze, then grey), picture, title and one line of figures. */
export function CommodityRank({ type, index, image, title, record, showRank, saved = null }: CommodityRankProps) {
  const compact = type !== 0;
  const c = BADGES[index] ?? PLAIN;
  const img = (
    <div className="lt-commodity-rank-img" style={{ width: compact ? 40 : 72, height: compact ? 40 : 72 }}>
      {image}
    </div>
  );
  const titleEl = <div className="lt-commodity-rank-title">{title}</div>;
  const figures = (
    <div className="lt-commodity-rank-figures">
      <span className="lt-commodity-rank-record">{record}</span>
      {!compact && saved != null && (
        <span style={{ color: saved ? 'var(--lt-green)' : 'var(--lt-text-grey)' }}>{saved ? '已收藏' : '未收藏'}</span>
      )}
    </div>
  );
  return (
    <div
      className={`lt-commodity-rank${compact ? ' lt-commodity-rank-compact' : ''}`}
      style={{ height: compact ? 90 : 96, paddingLeft: showRank ? 10 : 16 }}
    >
      {showRank && (
        <div
          className="lt-commodity-rank-badge"
          data-rank={index + 1}
          style={{ borderColor: c.border, background: c.fill, color: c.text, marginRight: compact ? 12 : 16 }}
        >
          {index + 1}
        </div>
      )}
      {compact ? (
        <div className="lt-commodity-rank-right">
          <div style={{ display: 'flex', alignItems: 'flex-start' }}>
            {img}
            {titleEl}
          </div>
          {figures}
        </div>
      ) : (
        <div className="lt-commodity-rank-right" style={{ flexDirection: 'row' }}>
          {img}
          <div className="lt-commodity-rank-col">
            {titleEl}
            {figures}
          </div>
        </div>
      )}
    </div>
  );
}
