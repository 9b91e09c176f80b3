import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { demo } from '../server/seed';

/** The stand-in server (seeded, kept in server/.data/) and the app's dev server together. */
const serverPort = process.env.STANDIN_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
// Both listen on this machine only, unless STANDIN_HOST names the address to expose (0.0.0.0: every network).
const exposed = process.env.STANDIN_HOST;
const env = { ...process.env, STANDIN_PORT: serverPort };

const children = [
  spawn('npx', ['tsx', 'server/index.ts', '--port', serverPort], { stdio: 'inherit', env }),
  spawn('npx', ['vite', '--port', appPort, '--strictPort', ...(exposed ? ['--host', exposed] : [])], {
    stdio: ['inherit', 'ignore', 'inherit'],
    env,
  }),
];

const lan = Object.values(networkInterfaces())
  .flat()
  .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;

setTimeout(() => {
  const u = demo.users.sales;
  console.log('\n──────────────────────────────────────────────');
  console.log(`  Open the app:    http://localhost:${appPort}/  (a phone-sized window, e.g. 390×844)`);
  if (lan && exposed) console.log(`  On a phone:      http://${lan}:${appPort}/`);
  else if (lan)
    console.log(`  On a phone:      STANDIN_HOST=0.0.0.0 npm start, then http://${lan}:${appPort}/ (this network)`);
  console.log(`  Demo account:    ${u.user_no} / ${u.password}, shop code ${demo.shops[0].dealer_code}`);
  console.log(`  Approve device:  npm run server -- approve <device id>`);
  console.log('──────────────────────────────────────────────\n');
}, 2500);

const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => code && stop());
