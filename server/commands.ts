import type { DB } from './db';

/**
 * Operator commands against the stand-in's database file:
 *   approve <device id> [company id]   approve a pending device application
 *   reject <device id> [company id]    reject it
 *   devices                            list applications
 */
export function runCommand(db: DB, args: string[]): boolean {
  const [cmd, device, company] = args;
  if (cmd === 'devices') {
    for (const r of db.prepare('SELECT * FROM devices ORDER BY applied_at DESC').all()) console.log(JSON.stringify(r));
    return true;
  }
  if ((cmd === 'approve' || cmd === 'reject') && device) {
    const status = cmd === 'approve' ? 'approved' : 'rejected';
    const r = company
      ? db.prepare('UPDATE devices SET status = ? WHERE computer_key = ? AND company_id = ?').run(status, device, company)
      : db.prepare('UPDATE devices SET status = ? WHERE computer_key = ?').run(status, device);
    console.log(r.changes ? `${device}: ${status}` : `${device}: no application found`);
    return r.changes > 0;
  }
  console.log('commands: approve <device id> [company id] | reject <device id> [company id] | devices');
  return false;
}
