import { Pressable } from '@/common/widgets/pressable';
import '@/theme/personal.css';
import type { ReactNode } from 'react';
import type { BuildContext } from '@/common/nav/page_context';
import { Icon } from '@/common/widgets/icon';
import type { CustomerGroupRecord } from '@/common/records/customer';
import { screenWidth } from '@/common/util/screen_width';
import './public.css';

/** One chip per value that is a non-empty text, in list order. */
export function buildCustomerTagsItem(values: unknown[]): ReactNode[] {
  return values
    .filter((v): v is string => typeof v === 'string' && v !== '')
    .map((v, i) => (
      <span key={i} className="lt-group-tag">
        {v}
      </span>
    ));
}

/** How many of the five stars are lit. */
export const litStars = (level: unknown) => Math.max(0, Math.min(5, Number(level) || 0));

/** The card of one customer group: name and members, kind and stars, tags and the seller. */
export function groupItem(_ctx: BuildContext | null, row: Partial<CustomerGroupRecord>, onTap: (() => void) | null) {
  const lit = litStars(row.star_level);
  const seller = typeof row.seller === 'string' ? row.seller : '';
  return (
    <Pressable className="lt-group-card" onClick={() => onTap?.()}>
      <div className="lt-group-card-line">
        <span className="lt-group-name">{String(row.customer_name ?? '')}</span>
        <span className="lt-group-badge">
          <Icon src="assets/images/icons/group.png" width={14} />
          <span className="lt-group-badge-count">{String(row.count ?? '')}</span>人
        </span>
      </div>
      <div className="lt-group-card-line lt-group-card-start">
        <span className="lt-group-kind">{String(row.customer_kind ?? '')}</span>
        {Array.from({ length: 5 }, (_, i) => (
          <Icon
            key={i}
            src="assets/images/icons/star.png"
            width={12}
            color={i < lit ? 'var(--lt-group-star)' : 'var(--lt-hint-soft)'}
            className={i < lit ? 'lt-group-star-lit' : undefined}
          />
        ))}
      </div>
      <div className="lt-group-card-line lt-group-card-bottom">
        <div className="lt-group-tags" style={{ width: screenWidth() - 205 }}>
          {buildCustomerTagsItem([row.province_city_area, row.profession, row.object_property, row.tag])}
        </div>
        <span className="lt-group-seller">{seller}</span>
      </div>
    </Pressable>
  );
}

/** The sort options, the chosen one in green. */
export function buildSortList(labels: string[], onTap: (index: number) => void, chosen: number | null) {
  return (
    <div className="lt-group-sort">
      {labels.map((l, i) => (
        <Pressable
          key={l}
          className={`lt-group-sort-row${i === chosen ? ' lt-group-sort-on' : ''}`}
          onClick={() => onTap(i)}
        >
          {l}
        </Pressable>
      ))}
    </div>
  );
}
