import type { ReactNode } from 'react';
import { mdDate } from '@/common/util/date_change';
import { unfocusAll } from '@/common/widgets/form/field_support';
import { line } from '@/common/widgets/line';
import { asset } from '@/common/widgets/asset';
import type { ActivityRecord } from '@/common/records/activity';
import { COUNTERS, SCALE_LABELS, STATE_LABELS, stateIndex } from '@/common/util/activity_logic';
import '@/theme/marketing.css';
import './activities_item.css';
import { Pressable, RowCover } from '@/common/widgets/pressable';

const text = (v: unknown) => (v == null ? '' : String(v));

/** A small outlined tag in one colour. */
function _buildSign(color: string, label: string): ReactNode {
  return (
    <span className="lt-activities-item-sign" style={{ color, borderColor: color }}>
      {label}
    </span>
  );
}

/**
 * One activity as a card. `onOpen` opens its detail and `onShare` offers sharing; where the caller hands neither
 * (sending it to a customer), the card does neither.
 */
export function ActivitiesItem({
  record,
  onOpen,
  onShare,
}: {
  record: ActivityRecord;
  onOpen?: () => void;
  onShare?: () => void;
}) {
  const state = stateIndex(record);
  const invited = Array.isArray(record.propaganda_info) && record.propaganda_info.length > 0;
  const open = () => {
    if (!onOpen) return;
    unfocusAll();
    onOpen();
  };
  return (
    <div className="lt-activities-item" onClick={open} data-state={state}>
      <div className="lt-activities-item-top">
        <div className="lt-activities-item-main">
          <div className="lt-activities-item-head">
            <span className={`lt-activities-item-badge lt-activities-item-badge-${state}`}>{STATE_LABELS[state]}</span>
            <span className="lt-activities-item-title">{text(record.title)}</span>
          </div>
          <div className="lt-activities-item-desc">{text(record.description)}</div>
          <div className="lt-activities-item-no">活动编号：{text(record.plan_no)}</div>
          <div className="lt-activities-item-row">
            <span>创建时间：{mdDate(record.created_at)}</span>
            {_buildSign('var(--lt-mk-green)', text(record.cut))}
            {_buildSign('var(--lt-mk-blue)', SCALE_LABELS[text(record.scale)] ?? text(record.scale))}
          </div>
        </div>
        {invited && (
          <div className="lt-activities-item-side">
            <img src={asset('assets/activities/activity_0.png')} alt="" />
            {onShare && state === 0 && (
              <Pressable
                className="lt-activities-item-share"
                aria-label="分享"
                onClick={(e) => {
                  e.stopPropagation();
                  onShare();
                }}
              >
                <img src={asset('assets/images/icons/share.png')} width={14} alt="" />
                <span>分享</span>
              </Pressable>
            )}
          </div>
        )}
      </div>
      {line({ left: 0 })}
      <div className="lt-activities-item-counters">
        {COUNTERS.map(([label, key]) => (
          <span key={key}>
            <span className="lt-activities-item-counter-label">{label}</span>{' '}
            <span className="lt-activities-item-counter-value">{text(record[key] ?? 0)}</span>
          </span>
        ))}
      </div>
      {onOpen && <RowCover label={text(record.title)} />}
    </div>
  );
}
