import { openDb } from './db';
import { createStandIn } from './app';
import { demo } from './demo/dealership';
import { runCommand } from './commands';

/**
 * The stand-in dealer API server and object store.
 *   tsx server/index.ts [--memory] [--port N] [--host H] [--static dist] [--test] [--private-store]
 * STANDIN_SESSION_IDLE_DAYS: days a session lasts unused (14).
 * It listens on loopback only, unless --host names the address to expose (0.0.0.0 for every network).
 *   tsx server/index.ts <command> ...   (see commands.ts)
 */
async function main() {
  const args = process.argv.slice(2);
  const flag = (name: string) => args.includes(name);
  const value = (name: string) => {
    const i = args.indexOf(name);
    return i >= 0 ? args[i + 1] : undefined;
  };
  const memory = flag('--memory');
  if (args[0] && !args[0].startsWith('--')) {
    const { db, fresh } = openDb(false);
    // The server may be running on the same file: wait for its writes instead of failing.
    db.pragma('busy_timeout = 5000');
    if (fresh) await createStandIn({ db, fresh }); // creates and seeds the tables
    process.exitCode = runCommand(db, args) ? 0 : 1;
    db.close();
    return;
  }
  const port = Number(value('--port') ?? process.env.STANDIN_PORT ?? 8787);
  const { db, fresh } = openDb(memory);
  const host = value('--host') ?? process.env.STANDIN_HOST ?? '127.0.0.1';
  const server = await createStandIn({
    db,
    fresh,
    staticDir: value('--static'),
    testMode: flag('--test'),
    storePublicRead: !flag('--private-store'),
    sessionIdleSeconds: Number(process.env.STANDIN_SESSION_IDLE_DAYS ?? 14) * 86400,
  });
  server.listen(port, host, () => {
    const u = demo.users.sales;
    console.log(`[stand-in] listening on http://${host}:${port}${memory ? ' (in memory)' : ''}`);
    console.log(`[stand-in] demo account: ${u.user_no} / ${u.password} (shop ${demo.shops[0].dealer_code})`);
    console.log(`[stand-in] approve a device: npm run server -- approve <device id>`);
  });
  const stop = () => server.close(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
