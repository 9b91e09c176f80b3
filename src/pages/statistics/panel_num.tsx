import type { ReactNode } from 'react';
import type { BuildContext } from '@/common/nav/page_context';
import { screenWidth } from '@/common/util/screen_width';
import type { PanelTile } from './chart_series';

/**
 * A row of number tiles laid out for three: the first two read as one block, the third ("收藏量") stands apart.
 */
function buildPanelNum(_ctx: BuildContext, tiles: PanelTile[]): ReactNode {
  const width = (screenWidth() - 40) / 3;
  const radius = ['3px 0 0 3px', '0 3px 3px 0', '3px'];
  return (
    <div className="lt-panel-num">
      {tiles.map((t, i) => (
        <div
          key={i}
          className="lt-panel-num-tile"
          style={{ width, borderRadius: radius[i] ?? 0, marginLeft: t.title === '收藏量' ? 8 : 0 }}
        >
          <div className="lt-panel-num-count">{String(t.count)}</div>
          <div className="lt-panel-num-title">{t.title}</div>
        </div>
      ))}
    </div>
  );
}

export { buildPanelNum };
