/*
 * Fills the core tables from the demo dealership, and hashes and checks login passwords.
 * coreSchema has to run first, on a database without these rows, because seedCore uses plain
 * INSERTs that fail on a repeated key. seedCore stores each user's password through hashPassword,
 * and checkPassword later splits that stored text to hash a login attempt with the same salt and
 * length. The sessions table is left empty here.
 */
import { scrypt, scryptSync, randomBytes, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import { type DB } from './db';
import { pastAt } from './clock';
import { demo, SHOP_PROFILES } from './demo/dealership';
import { people, POSITIONS, USER_BASE } from './demo/people';
import { FLAGSHIP_ADDRESS, NB_ADDRESS } from './demo/places';

/** Tables every area uses: the dealership, its shops and users, approved devices and login sessions. */
export const coreSchema = `
CREATE TABLE companies (id TEXT PRIMARY KEY, doc TEXT NOT NULL);
CREATE TABLE shops (id TEXT PRIMARY KEY, company_id TEXT NOT NULL, dealer_code TEXT UNIQUE NOT NULL, doc TEXT NOT NULL);
CREATE TABLE users (
  id TEXT PRIMARY KEY, company_id TEXT NOT NULL, user_no TEXT UNIQUE NOT NULL,
  password_hash TEXT NOT NULL, role TEXT NOT NULL, doc TEXT NOT NULL
);
CREATE TABLE user_shops (user_id TEXT NOT NULL, shop_id TEXT NOT NULL, PRIMARY KEY (user_id, shop_id));
CREATE TABLE devices (
  computer_key TEXT NOT NULL, company_id TEXT NOT NULL, user_no TEXT, status TEXT NOT NULL, applied_at INTEGER NOT NULL,
  PRIMARY KEY (computer_key, company_id)
);
CREATE TABLE sessions (
  token TEXT PRIMARY KEY, user_id TEXT NOT NULL, company_id TEXT NOT NULL, shop_id TEXT NOT NULL,
  device_id TEXT NOT NULL, created INTEGER NOT NULL, last_seen INTEGER, handover INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sessions_user_device ON sessions (user_id, device_id);
`;

function hashPassword(password: string): string {
  // A fresh salt for each call, so equal passwords are stored as different text. The result is 32
  // hex digits, a colon and 64 hex digits, the form checkPassword splits.
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${scryptSync(password, salt, 32).toString('hex')}`;
}

const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, length: number) => Promise<Buffer>;

/** Checked on the thread pool: a login never holds up the requests of everyone else. */
export async function checkPassword(password: string, stored: string): Promise<boolean> {
  const [salt, hash] = stored.split(':');
  if (!salt || !hash) return false;
  const got = await scryptAsync(password, Buffer.from(salt, 'hex'), 32);
  const want = Buffer.from(hash, 'hex');
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first and a
  // stored hash of another size just fails the check.
  return got.length === want.length && timingSafeEqual(got, want);
}

export function seedCore(db: DB): void {
  const insCompany = db.prepare('INSERT INTO companies (id, doc) VALUES (?, ?)');
  for (const c of [demo.company, demo.otherCompany])
    insCompany.run(c._id, JSON.stringify({ ...c, create_time: pastAt(400) }));
  // SHOP_PROFILES is read by position, so it must keep the order of demo.shops and have an entry
  // for each.
  const insShop = db.prepare('INSERT INTO shops (id, company_id, dealer_code, doc) VALUES (?, ?, ?, ?)');
  demo.shops.forEach((s, i) =>
    insShop.run(
      s._id,
      demo.company._id,
      s.dealer_code,
      JSON.stringify({
        ...s,
        company_id: demo.company._id,
        logo: '',
        imgs: '[]',
        description: SHOP_PROFILES[i].description,
        address: i === 0 ? FLAGSHIP_ADDRESS.full : NB_ADDRESS.address_detail,
        phone: SHOP_PROFILES[i].phone,
        viewdata: { underwriting_area_data: null },
      }),
    ),
  );
  const insUser = db.prepare(
    'INSERT INTO users (id, company_id, user_no, password_hash, role, doc) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insUserShop = db.prepare('INSERT INTO user_shops (user_id, shop_id) VALUES (?, ?)');
  for (const u of Object.values(demo.users)) {
    // Taken out here so the plain password stays out of the stored document; only its hash is
    // written.
    const { password, ...doc } = u;
    // A user is one of the dealership's people: his phone, dealer-system id and shops are the person's.
    const person = people.find((x) => x._id === u._id)!;
    // USER_BASE is spread last, so its values win over the fields above. A user with no match in
    // people makes this throw at dms_user_id.
    insUser.run(
      u._id,
      demo.company._id,
      u.user_no,
      hashPassword(password),
      u.role,
      JSON.stringify({
        ...doc,
        dms_user_id: person.dms_user_id,
        mobile: person.mobile,
        pic_domain: '',
        // The base data the dealer system keeps of him, as 团队管理 lists him.
        identity_name: person.positions.map((p) => POSITIONS[p]),
        ...USER_BASE[u._id],
      }),
    );
    insUserShop.run(u._id, person.shopId);
    // The pair is the primary key, so the part-time shop must differ from the main one.
    if (person.partTimeShopId) insUserShop.run(u._id, person.partTimeShopId);
  }
  db.prepare(
    "INSERT INTO devices (computer_key, company_id, user_no, status, applied_at) VALUES (?, ?, ?, 'approved', ?)",
  ).run(demo.approvedDevice, demo.company._id, demo.users.sales.user_no, pastAt(30));
}
