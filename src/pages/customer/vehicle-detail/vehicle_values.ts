import Decimal from 'decimal.js';
import { mdDate } from '@/common/util/date_change';
import type { OwnedVehicle, RepairLine, RepairOrder } from '@/common/records/customer';
import { isMap } from '@/common/util/is_map';

/** A line's number: trimmed text as a whole or decimal number; anything else counts 0. */
function lineNumber(v: unknown): Decimal {
  const s = v == null ? '' : String(v).trim();
  if (s === '') return new Decimal(0);
  try {
    return new Decimal(s);
  } catch {
    return new Decimal(0);
  }
}

const charged = (l: RepairLine) => lineNumber(l.price).mul(lineNumber(l.agio)).mul(lineNumber(l.quantity));

export interface LineRow {
  /** 1-based position in the whole order, not per section. */
  no: number;
  name: string;
  formula: string;
}

/** One section of a repair order: its rows and its sums, as two-decimal texts. */
export function repairSection(
  detail: unknown,
  type: 'item' | 'part',
): { rows: LineRow[]; subtotal: string; discount: string; total: string } {
  const lines = Array.isArray(detail) ? detail : [];
  const rows: LineRow[] = [];
  let sub = new Decimal(0);
  let total = new Decimal(0);
  lines.forEach((l, i) => {
    if (!isMap(l) || l.type !== type) return;
    rows.push({
      no: i + 1,
      name: l.name == null ? '' : String(l.name),
      formula: `${l.price ?? ''} x ${l.agio ?? ''} x ${l.quantity ?? ''}`,
    });
    sub = sub.add(lineNumber(l.price).mul(lineNumber(l.quantity)));
    total = total.add(charged(l));
  });
  return { rows, subtotal: sub.toFixed(2), discount: sub.sub(total).toFixed(2), total: total.toFixed(2) };
}

/** What the order settled: every line, whatever its type. */
export function settlement(detail: unknown): string {
  const lines = Array.isArray(detail) ? detail.filter(isMap) : [];
  return lines.reduce((s, l) => s.add(charged(l)), new Decimal(0)).toFixed(2);
}

const isPositiveInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v > 0;

/** The archive header's next maintenance: the vehicle's own values, else the latest repair's. */
export function nextMaintenance(
  vehicle: OwnedVehicle,
  firstRepair: Partial<RepairOrder> | undefined,
): { mileage: string; date: string } {
  const own = vehicle.maintain_mileage_next;
  let mileage = '-';
  if (own != null && String(own) !== '0') mileage = String(own);
  else if (firstRepair)
    mileage = firstRepair.maintain_mileage_next == null ? '-' : String(firstRepair.maintain_mileage_next);
  let date = '-';
  if (isPositiveInt(vehicle.maintain_date_next)) date = mdDate(vehicle.maintain_date_next);
  else if (firstRepair) date = mdDate(firstRepair.maintain_date_next);
  return { mileage, date };
}

/** The repair's rating as a whole number 0 to 5; anything unreadable is 0. */
export function rating(v: unknown): number {
  const n = Number.parseInt(String(v ?? ''), 10);
  return Number.isFinite(n) ? Math.max(0, Math.min(5, n)) : 0;
}

/** The appointment status badge's colour variable, or null for no badge. */
export function appointmentColor(status: unknown): string | null {
  if (status === '已确定' || status === '已入场') return 'var(--lt-appoint-green)';
  if (status === '待审核' || status === '待确认') return 'var(--lt-appoint-cyan)';
  if (status === '已取消' || status === '超期未入场') return 'var(--lt-label-grey)';
  return null;
}

export const stationText = (v: unknown): string => (Array.isArray(v) ? v.join(',') : v == null ? '' : String(v));

/** The five points of the star clip, tip up, as a CSS polygon within a w × h box. */
export function starPolygon(w: number, h: number): string {
  const cx = w / 2;
  const cy = h / 2;
  const R = Math.min(cx, cy);
  const r = R / 2.5;
  const pts: string[] = [];
  for (let k = 0; k <= 10; k++) {
    const a = (k * 36 * Math.PI) / 180;
    const rad = k % 2 === 0 ? R : r;
    pts.push(`${(cx - Math.sin(a) * rad).toFixed(2)}px ${(cy - Math.cos(a) * rad).toFixed(2)}px`);
  }
  return `polygon(${pts.join(', ')})`;
}
