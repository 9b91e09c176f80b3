import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { createServer } from 'vite';
import { demo } from '../server/demo/dealership';

/**
 * The stand-in server (seeded, kept in server/.data/ or STANDIN_DATA_DIR) and the app's dev server in front of it.
 *   npm start [-- --force]   (--force: the dev server bundles its dependencies afresh, as on a first start)
 */
const serverPort = process.env.STANDIN_PORT ?? '8787';
const appPort = Number(process.env.APP_PORT ?? 5173);
// Both listen on this machine only, unless STANDIN_HOST names the address to expose (0.0.0.0: every network).
const exposed = process.env.STANDIN_HOST;
// The dev server's config reads the stand-in's port from here.
process.env.STANDIN_PORT = serverPort;

// Node itself with tsx's loader, not npx: a signal then reaches the server and not only a wrapper around it.
const server = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts', '--port', serverPort], {
  stdio: 'inherit',
});

const vite = createServer({
  server: { port: appPort, strictPort: true, ...(exposed ? { host: exposed } : {}) },
  optimizeDeps: { force: process.argv.includes('--force') },
  logLevel: 'warn',
});

let stopping = false;
async function stop(code: number): Promise<void> {
  if (stopping) return;
  stopping = true;
  if (server.exitCode === null) server.kill('SIGTERM');
  await (await vite.catch(() => undefined))?.close();
  process.exit(code);
}
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));
server.on('exit', (code) => void stop(code ?? 1));

async function untilAnswers(url: string): Promise<void> {
  for (;;) {
    if (stopping) return;
    try {
      if ((await fetch(url)).ok) return;
    } catch {}
    await new Promise((r) => setTimeout(r, 100));
  }
}

// The app's address answers once the stand-in behind it does.
await untilAnswers(`http://127.0.0.1:${serverPort}/api/ping`);
try {
  await (await vite).listen();
} catch (e) {
  console.error(e);
  await stop(1);
}

const lan = Object.values(networkInterfaces())
  .flat()
  .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;
const u = demo.users.sales;
console.log('\n──────────────────────────────────────────────');
console.log(`  Open the app:    http://localhost:${appPort}/  (a phone-sized window, e.g. 390×844)`);
if (lan && exposed) console.log(`  On a phone:      http://${lan}:${appPort}/`);
else if (lan)
  console.log(`  On a phone:      STANDIN_HOST=0.0.0.0 npm start, then http://${lan}:${appPort}/ (this network)`);
console.log(`  Demo account:    ${u.user_no} / ${u.password}, shop code ${demo.shops[0].dealer_code}`);
console.log(`  Approve device:  npm run server -- approve <device id>`);
console.log('──────────────────────────────────────────────\n');
