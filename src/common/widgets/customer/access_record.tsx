import { Utils } from '@/common/util/utils';
import { screenWidth } from '@/common/util/screen_width';
import { accessRecordDate } from '@/common/util/date_change';
import type { BrowsedCommodity, ChannelVisit } from '@/common/records/customer';
import { getSources } from './sources';
import './access_record.css';

/** The time-and-count text of a shop visit: "3 天前 (4次)", " (4次)" without a time, else nothing. */
export function _buildVisitDate(starttime: unknown, count: unknown): string {
  if (starttime != null && starttime !== '') {
    const t = typeof starttime === 'number' ? starttime : Number(starttime);
    const when = Number.isFinite(t) ? Utils.diffDate(t) : '';
    return `${when} (${count}次)`;
  }
  if (typeof count === 'number' && Number.isInteger(count)) return ` (${count}次)`;
  return '';
}

function nonEmptyList<T>(v: T[] | null | undefined): v is T[] {
  return Array.isArray(v) && v.length > 0;
}

/** The latest shop visits and channel visits of a visitor, three of each at most. */
export function AccessRecord({
  visitorRecord,
  channelRecord,
}: {
  visitorRecord?: BrowsedCommodity[] | null;
  channelRecord?: ChannelVisit[] | null;
}) {
  const shops = nonEmptyList(visitorRecord) ? visitorRecord.slice(0, 3) : null;
  const channels = nonEmptyList(channelRecord) ? channelRecord.slice(0, 3) : null;
  return (
    <div className="lt-access-record">
      {shops && (
        <>
          <div className="lt-access-record-heading">店铺访问记录</div>
          {shops.map((r, i) => (
            <div className="lt-access-record-row" key={i}>
              <span className="lt-access-record-title">{typeof r.title === 'string' ? r.title : ''}</span>
              <span className="lt-access-record-when">{_buildVisitDate(r.starttime, r.count)}</span>
            </div>
          ))}
        </>
      )}
      {shops && channels && <div className="lt-access-record-rule" />}
      {channels && (
        <>
          <div className="lt-access-record-heading">渠道访问记录</div>
          {channels.map((r, i) => {
            const label = r.source_channel === 'channel' ? '渠道码' : getSources(r.source_channel, r.qr_code_id);
            return (
              <div className="lt-access-record-row" key={i}>
                <span
                  className="lt-access-record-channel"
                  style={{ maxWidth: screenWidth() - 126 - 16 * [...label].length }}
                >
                  {typeof r.channel_name === 'string' ? r.channel_name : ''}
                </span>
                <span className="lt-access-record-label"> | {label}</span>
                <span className="lt-access-record-when lt-access-record-date">
                  {typeof r.createtime === 'number' ? accessRecordDate(r.createtime) : ''}
                </span>
              </div>
            );
          })}
        </>
      )}
    </div>
  );
}
