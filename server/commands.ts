import type { DB } from './db';
import { SHOP_ZONE } from './clock';

/**
 * Operator commands against the stand-in's database file:
 *   approve <device id> [company id]   approve a pending device application
 *   reject <device id> [company id]    reject it
 *   devices                            list applications
 */

/** Approves or rejects the device's pending applications (of one company when given); returns how many changed. */
export function setDeviceStatus(db: DB, deviceId: string, status: 'approved' | 'rejected', companyId?: string): number {
  const r = companyId
    ? db
        .prepare("UPDATE devices SET status = ? WHERE computer_key = ? AND company_id = ? AND status = 'pending'")
        .run(status, deviceId, companyId)
    : db.prepare("UPDATE devices SET status = ? WHERE computer_key = ? AND status = 'pending'").run(status, deviceId);
  return r.changes;
}

interface DeviceRow {
  computer_key: string;
  company_id: string;
  user_no: string | null;
  status: string;
  applied_at: number;
  company: string | null;
}

function listDevices(db: DB): DeviceRow[] {
  return db
    .prepare(
      `SELECT d.*, json_extract(c.doc, '$.name') AS company FROM devices d LEFT JOIN companies c ON c.id = d.company_id
       ORDER BY d.applied_at DESC`,
    )
    .all() as DeviceRow[];
}

/** The offset from UTC of `zone` at the time, in minutes. */
function zoneOffset(ms: number, zone: string): number {
  const name = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'longOffset' })
    .formatToParts(ms)
    .find((p) => p.type === 'timeZoneName')?.value;
  const m = /GMT([+-])(\d\d):(\d\d)/.exec(name ?? '');
  return m ? (m[1] === '-' ? -1 : 1) * (Number(m[2]) * 60 + Number(m[3])) : 0;
}

/** A time as the shop's clock shows it (or at another offset), with its zone: "2026-12-21 08:05 +08:00". */
export function shopTime(ms: number, offsetMinutes = zoneOffset(ms, SHOP_ZONE)): string {
  const shifted = new Date(ms + offsetMinutes * 60_000).toISOString().slice(0, 16).replace('T', ' ');
  const sign = offsetMinutes < 0 ? '-' : '+';
  const abs = Math.abs(offsetMinutes);
  const zone = `${String(Math.floor(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`;
  return `${shifted} ${sign}${zone}`;
}

export function runCommand(db: DB, args: string[], log: (line: string) => void = console.log): boolean {
  const [cmd, device, company] = args;
  if (cmd === 'devices') {
    const rows = listDevices(db);
    if (!rows.length) log('no device applications');
    for (const r of rows) {
      const at = shopTime(r.applied_at * 1000);
      log(
        `${r.status.padEnd(8)} ${r.computer_key}  ${r.company ?? r.company_id} (${r.company_id})  user ${r.user_no ?? '-'}  ${at}`,
      );
    }
    return true;
  }
  if ((cmd === 'approve' || cmd === 'reject') && device) {
    const status = cmd === 'approve' ? 'approved' : 'rejected';
    const n = setDeviceStatus(db, device, status, company);
    log(
      n
        ? `${device}: ${status} (${n} application${n > 1 ? 's' : ''})`
        : `${device}: no pending application found (see: npm run server -- devices)`,
    );
    return n > 0;
  }
  log('commands: approve <device id> [company id] | reject <device id> [company id] | devices');
  return false;
}
