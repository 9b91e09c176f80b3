import path from 'node:path';
import { pathToFileURL } from 'node:url';

/**
 * A stand-in in memory for the server bench, with BENCH_ROWS extra reminders for the demo salesperson and as many
 * follow-ups in the demo shop. BENCH_SERVER_ROOT names the checkout whose server is measured (this one by default),
 * so an older revision can be measured the same way.
 */
const root = process.env.BENCH_SERVER_ROOT ?? path.resolve(import.meta.dirname, '..');
const rows = Number(process.env.BENCH_ROWS ?? 100);
const port = Number(process.env.BENCH_PORT);
const load = (p: string) => import(pathToFileURL(path.join(root, 'server', p)).href);

const { openDb } = await load('db.ts');
const { createStandIn } = await load('app.ts');
const { demo } = await load('seed.ts');
const { db, fresh } = openDb(true);
const server = await createStandIn({ db, fresh });
const t = Math.floor(Date.now() / 1000);
const user = demo.users.sales._id;
const shop = demo.shops[0]._id;
const customer = (
  db.prepare('SELECT customer_id FROM followup_visits WHERE shop_id = ? LIMIT 1').get(shop) as { customer_id: string }
).customer_id;
const remind = db.prepare('INSERT INTO reminder_items (id, user_id, remindtime, doc) VALUES (?, ?, ?, ?)');
const visit = db.prepare('INSERT INTO followup_visits (id, shop_id, customer_id, created, doc) VALUES (?, ?, ?, ?, ?)');
db.transaction(() => {
  for (let i = 0; i < rows; i++) {
    const id = `bench${String(i).padStart(19, '0')}`;
    remind.run(id, user, t + i, JSON.stringify({ _id: id, title: `提醒 ${i}`, remindtime: t + i, createtime: t }));
    visit.run(
      id,
      shop,
      customer,
      t - i,
      JSON.stringify({ _id: id, customer_id: customer, back_content: `跟进 ${i}`, create_time: t - i }),
    );
  }
})();
server.listen(port, '127.0.0.1', () => console.log('ready'));
