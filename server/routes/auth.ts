import type { DB } from '../db';
import { rowToRecord } from '../db';
import { now } from '../clock';
import type { Router } from '../router';
import { checkPassword } from '../seed';
import { ApiError, BodyCode, sqlPage, withTotalItems } from '../wire';
import type { AttestationRecord, CompanyRecord, ShopRecord } from '@/common/records/account';
import { createSession, pageOf, required, signedIn, text, userRecord, WHOLE_LIST } from '../support';
import { setDeviceStatus } from '../commands';

/*
 * Attestation and login. A device applies for a company with a user code; an operator approves it
 * (`npm run server -- approve <device id>`); only then can users of that company log in on it. A login binds its
 * token to the device; logging in on another device moves the user there, and the old device's token then gets the
 * device-mismatch answer.
 */

export const schema = `
CREATE TABLE auth_superseded (token TEXT PRIMARY KEY, user_id TEXT NOT NULL, device_id TEXT NOT NULL, at INTEGER NOT NULL);
CREATE TABLE auth_push (user_id TEXT NOT NULL, device_id TEXT NOT NULL, push_id TEXT NOT NULL, at INTEGER NOT NULL,
  PRIMARY KEY (user_id, device_id));
`;

/**
 * Failed logins per user code and per device: from the third in a row each answer waits longer, and after ten the
 * key is locked for a quarter of an hour. A success clears them. Kept in memory: a restart forgets them.
 */
export const loginThrottle = {
  slowAfter: 3,
  lockAfter: 10,
  lockSeconds: 15 * 60,
  /** Milliseconds a failed answer waits per failure past `slowAfter`, doubling, at most `maxDelayMs`. */
  baseDelayMs: 250,
  maxDelayMs: 4000,
  failures: new Map<string, { count: number; last: number; lockedUntil: number }>(),
};

function throttleState(key: string) {
  const f = loginThrottle.failures.get(key);
  // A quiet quarter of an hour forgives earlier failures.
  if (f && now() - f.last > loginThrottle.lockSeconds && f.lockedUntil <= now()) {
    loginThrottle.failures.delete(key);
    return undefined;
  }
  return f;
}

function lockedFor(keys: string[]): number {
  return Math.max(0, ...keys.map((k) => (throttleState(k)?.lockedUntil ?? 0) - now()));
}

async function noteFailure(keys: string[]): Promise<void> {
  let worst = 0;
  for (const k of keys) {
    const f = throttleState(k) ?? { count: 0, last: 0, lockedUntil: 0 };
    f.count += 1;
    f.last = now();
    if (f.count >= loginThrottle.lockAfter) f.lockedUntil = now() + loginThrottle.lockSeconds;
    loginThrottle.failures.set(k, f);
    worst = Math.max(worst, f.count);
  }
  const past = worst - loginThrottle.slowAfter;
  if (past >= 0) {
    const ms = Math.min(loginThrottle.maxDelayMs, loginThrottle.baseDelayMs * 2 ** past);
    await new Promise((r) => setTimeout(r, ms));
  }
}

const lockedMessage = (seconds: number) => `登录失败次数过多，请${Math.ceil(seconds / 60)}分钟后再试`;

interface UserRow {
  id: string;
  company_id: string;
  user_no: string;
  password_hash: string;
  doc: string;
}

function userByNo(db: DB, companyId: string, userNo: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE user_no = ? AND company_id = ?').get(userNo, companyId) as
    UserRow | undefined;
}

/** The user's shops, in the order they were given (the first is the default). */
function shopsOf(db: DB, userId: string): ShopRecord[] {
  return (
    db
      .prepare(
        'SELECT s.doc FROM user_shops us JOIN shops s ON s.id = us.shop_id WHERE us.user_id = ? ORDER BY us.rowid',
      )
      .all(userId) as { doc: string }[]
  ).map((r) => rowToRecord<ShopRecord>(r)!);
}

function deviceStatus(db: DB, deviceId: string, companyId: string): string | null {
  const row = db
    .prepare('SELECT status FROM devices WHERE computer_key = ? AND company_id = ?')
    .get(deviceId, companyId) as { status: string } | undefined;
  return row?.status ?? null;
}

const STATE_TEXT: Record<string, string> = { approved: '审批同意', pending: '未审批', rejected: '审批拒绝' };

function companyRecord(db: DB, id: string): CompanyRecord | undefined {
  return rowToRecord<CompanyRecord>(
    db.prepare('SELECT doc FROM companies WHERE id = ?').get(id) as { doc: string } | undefined,
  );
}

export function register(r: Router): void {
  r.get(
    '/api/shopCompany/list',
    // The attestation asks for every company on one page and searches them itself.
    (req) => {
      const q = { from: 'companies', args: [], order: 'id' };
      const w = pageOf(req.params, 20, WHOLE_LIST);
      return withTotalItems(sqlPage(req.db, q, w, (x: { doc: string }) => rowToRecord<CompanyRecord>(x)!));
    },
    { open: true },
  );

  r.get(
    '/api/shopCompany/isAuth',
    (req) => {
      const [companyId, deviceId] = required(req.params, 'company_id', 'computer_key');
      const status = deviceStatus(req.db, deviceId, companyId);
      return status ? (STATE_TEXT[status] ?? '未申请') : '未申请';
    },
    { open: true },
  );

  r.post(
    '/api/shopCompany/auth',
    (req) => {
      const [companyId, userNo, deviceId] = required(req.params, 'company_id', 'user_no', 'computer_key');
      if (!companyRecord(req.db, companyId)) throw new ApiError(BodyCode.failure, '公司不存在');
      if (!userByNo(req.db, companyId, userNo)) throw new ApiError(BodyCode.failure, '该公司下不存在此用户编码');
      const status = deviceStatus(req.db, deviceId, companyId);
      if (status === 'approved') throw new ApiError(BodyCode.failure, '该设备已通过认证');
      if (status === 'pending') throw new ApiError(BodyCode.failure, '正在审批中,请耐心等待审批~');
      req.db
        .prepare(
          `INSERT INTO devices (computer_key, company_id, user_no, status, applied_at) VALUES (?, ?, ?, 'pending', ?)
           ON CONFLICT (computer_key, company_id) DO UPDATE SET user_no = excluded.user_no, status = 'pending', applied_at = excluded.applied_at`,
        )
        .run(deviceId, companyId, userNo, now());
      return null;
    },
    { open: true },
  );

  r.get(
    '/api/shopCompany/authList',
    (req) => {
      const [deviceId] = required(req.params, 'computer_key');
      const q = {
        from: "devices d JOIN companies c ON c.id = d.company_id WHERE d.computer_key = ? AND d.status = 'approved'",
        args: [deviceId],
        order: 'd.applied_at, d.company_id',
        select: 'd.company_id, d.applied_at, c.doc',
      };
      return withTotalItems(
        sqlPage(
          req.db,
          q,
          req.params,
          (x: { company_id: string; applied_at: number; doc: string }): AttestationRecord => {
            const c = rowToRecord<CompanyRecord>(x)!;
            return {
              _id: `${deviceId}:${x.company_id}`,
              computer_key: deviceId,
              createtime: x.applied_at,
              company_info: { _id: c._id, name: c.name },
            };
          },
          20,
        ),
      );
    },
    { open: true },
  );

  r.get(
    '/api/shopCompany/shop',
    (req) => {
      const [companyId, userNo] = required(req.params, 'company_id', 'user_no');
      const user = userByNo(req.db, companyId, userNo);
      const shops = user ? shopsOf(req.db, user.id) : [];
      if (!shops.length) throw new ApiError(BodyCode.failure, '未找到该用户的店铺');
      return shops[0];
    },
    { open: true },
  );

  r.get(
    '/api/shopCompany/shopList',
    (req) => {
      const [companyId, userNo] = required(req.params, 'company_id', 'user_no');
      const user = userByNo(req.db, companyId, userNo);
      const shops = user ? shopsOf(req.db, user.id) : [];
      if (!shops.length) throw new ApiError(BodyCode.failure, '未找到该用户的店铺');
      return shops;
    },
    { open: true },
  );

  r.post(
    '/api/user/lantuoLogin',
    async (req) => {
      const [userNo, password, dealerCode, deviceId] = required(
        req.params,
        'user_no',
        'password',
        'dealer_code',
        'computer_key',
      );
      const keys = [`user:${dealerCode}:${userNo}`, `device:${deviceId}`];
      const locked = lockedFor(keys);
      if (locked > 0) throw new ApiError(BodyCode.failure, lockedMessage(locked));
      const shop = req.db.prepare('SELECT id, company_id FROM shops WHERE dealer_code = ?').get(dealerCode) as
        { id: string; company_id: string } | undefined;
      const user = shop ? userByNo(req.db, shop.company_id, userNo) : undefined;
      if (!shop || !user || !(await checkPassword(password, user.password_hash))) {
        await noteFailure(keys);
        const nowLocked = lockedFor(keys);
        throw new ApiError(BodyCode.failure, nowLocked > 0 ? lockedMessage(nowLocked) : '用户编码或密码错误');
      }
      for (const k of keys) loginThrottle.failures.delete(k);
      if (!req.db.prepare('SELECT 1 FROM user_shops WHERE user_id = ? AND shop_id = ?').get(user.id, shop.id))
        throw new ApiError(BodyCode.failure, '您不属于该店铺');
      if (deviceStatus(req.db, deviceId, shop.company_id) !== 'approved')
        throw new ApiError(BodyCode.failure, '该设备未通过认证，请先申请认证');
      const token = req.db.transaction(() => {
        // The user now works on this device: tokens of other devices no longer count.
        const moved = req.db
          .prepare('SELECT token, device_id FROM sessions WHERE user_id = ? AND device_id != ?')
          .all(user.id, deviceId) as {
          token: string;
          device_id: string;
        }[];
        const ins = req.db.prepare(
          'INSERT OR REPLACE INTO auth_superseded (token, user_id, device_id, at) VALUES (?, ?, ?, ?)',
        );
        for (const m of moved) ins.run(m.token, user.id, m.device_id, now());
        // Every earlier session of the user ends: other devices' and this device's own (and their hand-overs).
        req.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(user.id);
        return createSession(req.db, {
          user_id: user.id,
          company_id: shop.company_id,
          shop_id: shop.id,
          device_id: deviceId,
        });
      })();
      return { ...userRecord(req.db, user.id, req), token };
    },
    { open: true },
  );

  r.post('/api/user/info', (req) => userRecord(req.db, signedIn(req).user_id, req));

  r.post('/api/user/registrationId', (req) => {
    const s = signedIn(req);
    const pushId = text(req.params.push_id);
    req.db
      .prepare('INSERT OR REPLACE INTO auth_push (user_id, device_id, push_id, at) VALUES (?, ?, ?, ?)')
      .run(s.user_id, s.device_id, pushId, now());
    return null;
  });

  // Browser tests run the stand-in in memory, where the operator command cannot reach the database.
  if (r.testMode) {
    r.post(
      '/api/standin/deviceStatus',
      (req) => {
        const [deviceId, status] = required(req.params, 'computer_key', 'status');
        if (status !== 'approved' && status !== 'rejected') throw new ApiError(BodyCode.failure, 'status');
        return { changes: setDeviceStatus(req.db, deviceId, status, text(req.params.company_id) || undefined) };
      },
      { open: true },
    );
  }
}
