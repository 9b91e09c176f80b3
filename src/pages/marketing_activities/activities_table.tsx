import { mdDate } from '@/common/util/date_change';
import { safeGet } from '@/common/util/safe_get';
import type { CensusRow } from '@/common/records/activity';
import { confirmState, getText, isCheckedIn, type CensusColumn } from '@/common/util/activity_logic';

const CONFIRM = { give: '放弃', yes: '是', no: '否' };

function cell(col: CensusColumn, row: CensusRow, index: number) {
  if (col.cell === 'checkIn')
    return <span className={`lt-activities-table-dot ${isCheckedIn(row) ? 'is-on' : ''}`} data-on={isCheckedIn(row)} />;
  if (col.cell === 'confirm') {
    const s = confirmState(row);
    return <span className={`lt-activities-table-confirm is-${s}`}>{CONFIRM[s]}</span>;
  }
  if (col.cell === 'date') return mdDate(safeGet(col.key, row));
  return getText(row, col.key, index, col.map);
}

/** The census table: a header and one row per record, scrolling both ways inside a box of fixed height. */
export function ActivitiesTable({ columns, rows }: { columns: CensusColumn[]; rows: CensusRow[] }) {
  const width = columns.reduce((s, c) => s + c.width, 0);
  return (
    // The box scrolls both ways: focusable, so the keyboard can scroll it.
    <div className="lt-activities-table" data-testid="census-table" tabIndex={0}>
      <div className="lt-activities-table-inner" role="table" style={{ width }}>
        <div className="lt-activities-table-row lt-activities-table-header" role="row">
          {columns.map((c) => (
            <span
              key={c.key + c.name}
              role="columnheader"
              style={{ width: c.width }}
              className={c.center ? 'is-center' : ''}
            >
              {c.name}
            </span>
          ))}
        </div>
        {rows.map((r, i) => (
          <div key={i} className="lt-activities-table-row" role="row">
            {columns.map((c) => (
              <span key={c.key + c.name} role="cell" style={{ width: c.width }} className={c.center ? 'is-center' : ''}>
                {cell(c, r, i)}
              </span>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
