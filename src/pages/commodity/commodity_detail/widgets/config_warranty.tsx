import { useState } from 'react';
import { DownOutline } from 'antd-mobile-icons';
import { EmptyHolder } from '@/common/widgets/empty_holder';
import { Pressable } from '@/common/widgets/pressable';
import { configTopTitle } from './public';
import './config_sections.css';

export interface WarrantyRow {
  ZCXT?: unknown;
  BXQ?: unknown;
  LJMC?: unknown;
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v as number));

/** The months of a period text: the part before "个", after its first "/" when it has one; 0 when no number. */
export function warrantyMonths(bxq: unknown): number {
  if (typeof bxq !== 'string') return 0;
  let part = bxq.split('个')[0]!;
  if (part.includes('/')) part = part.split('/')[1]!;
  const n = part.trim() === '' ? NaN : Number(part);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The warranty rows by assembly (`ZCXT`), in the order the assemblies first appear. A row with the same period as
 * its group's first row adds its parts to that row on a new line; the rows of a group are then sorted by months,
 * longest first (a stable sort). Works on copies: the record's rows stay as they were.
 */
export function groupWarranty(rows: unknown): Map<string, WarrantyRow[]> | null {
  if (!Array.isArray(rows) || rows.length === 0) return null;
  const groups = new Map<string, WarrantyRow[]>();
  for (const raw of rows) {
    const row: WarrantyRow = raw !== null && typeof raw === 'object' ? { ...(raw as WarrantyRow) } : {};
    const name = textOf(row.ZCXT);
    const group = groups.get(name);
    if (!group) groups.set(name, [row]);
    else if (group[0]!.BXQ === row.BXQ) group[0]!.LJMC = `${textOf(group[0]!.LJMC)}\n${textOf(row.LJMC)}`;
    else group.push(row);
  }
  for (const [name, list] of groups)
    groups.set(
      name,
      list
        .map((r, i) => [r, i] as const)
        .sort((a, b) => warrantyMonths(b[0].BXQ) - warrantyMonths(a[0].BXQ) || a[1] - b[1])
        .map(([r]) => r),
    );
  return groups;
}

const notice = <div className="lt-config-sections-notice">以上服务方案仅供参考，具体服务以经销商实际解释为准</div>;

/** The warranty policies: pick an assembly, see its periods and the parts they cover. */
export function WarrantyConfig({ list }: { list: unknown }) {
  const [groups] = useState(() => groupWarranty(list));
  const [selected, setSelected] = useState(-1);
  if (!groups) return <EmptyHolder text="暂无数据" padding="50px 0" />;
  const names = [...groups.keys()];
  const name = names[selected];
  return (
    <div className="lt-config-sections-box">
      {name == null ? (
        <>
          <div className="lt-config-sections-heading">保修部位选择</div>
          <div className="lt-config-sections-chips">
            {names.map((n, i) => (
              <Pressable as="span" key={n} className="lt-config-sections-chip" onClick={() => setSelected(i)}>
                {n}
              </Pressable>
            ))}
          </div>
        </>
      ) : (
        <>
          {configTopTitle(name, 'warranty', '重新选择', () => setSelected(-1))}
          {groups.get(name)!.map((r, i) => (
            <div key={i} className="lt-config-sections-warranty">
              <div className="lt-config-sections-warranty-period">
                {textOf(r.BXQ)}
                <DownOutline className="lt-config-sections-arrow" fontSize={12} />
              </div>
              <div className="lt-config-sections-warranty-parts">{textOf(r.LJMC)}</div>
            </div>
          ))}
        </>
      )}
      {notice}
    </div>
  );
}
