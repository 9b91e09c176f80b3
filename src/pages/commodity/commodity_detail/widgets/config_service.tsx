import { EmptyHolder } from '@/common/widgets/empty_holder';
import { configTopTitle } from './public';
import './config_sections.css';

function shownText(v: unknown): string {
  if (v == null) return '';
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v as number);
}

/** The service activities that come with a maker's vehicle. */
export function ServiceConfig({ list }: { list: unknown }) {
  const activities = Array.isArray(list) && list.length > 0 ? list : null;
  if (!activities) return <EmptyHolder text="暂无数据" padding="50px 0" />;
  return (
    <div className="lt-config-sections-box">
      {configTopTitle('服务活动', 'service', '', () => {})}
      {activities.map((a, i) => (
        <div key={i} className="lt-config-sections-service">
          {shownText((a as Record<string, unknown> | null)?.FWHDMC)}
        </div>
      ))}
    </div>
  );
}
