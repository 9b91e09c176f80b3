import { asset } from '@/common/widgets/asset';
import { plateOf } from './customer_info_values';
import './plate_badge.css';

/** The plate: its first character on the orange square, the rest framed beside it; no plate shows a warning. */
export function PlateBadge({ plate }: { plate: unknown }) {
  const p = plateOf(plate);
  return (
    <span className="lt-plate-badge" data-plate={p ?? ''}>
      <span className="lt-plate-badge-head">
        {p ? p.slice(0, 1) : <img src={asset('assets/images/icons/sigh.png')} width={16} alt="" />}
      </span>
      <span className="lt-plate-badge-rest">{p ? p.slice(1) : '无车牌号'}</span>
    </span>
  );
}
