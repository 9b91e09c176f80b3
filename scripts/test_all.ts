import { spawn } from 'node:child_process';
import fs from 'node:fs';
import readline from 'node:readline';

/**
 * Everything CI checks: type-check, lint, dead code, formatting, raw colours, unit and component tests and the production
 * build side by side; the browser tests against the build once it is there, and against the dev server meanwhile
 * (each suite with its own stand-in in memory and its own ports: they share no records); then, once the dev
 * server's suite is done, a few roads against `npm start` itself (it bundles the dev server's dependencies afresh,
 * under the folder the dev server's suite reads). Each line of a step's output comes prefixed with the step's
 * name. Ends with a summary and one line "N passed, N failed" over all of them (a failed step counts as one
 * failure).
 */
let passed = 0;
let failed = 0;
const summary: string[] = [];

function run(label: string, cmd: string, args: string[], env: Record<string, string> = {}): Promise<boolean> {
  const started = Date.now();
  console.log(`[${label}] start: ${cmd} ${args.join(' ')}`);
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    for (const stream of [child.stdout, child.stderr])
      readline.createInterface({ input: stream }).on('line', (line) => console.log(`[${label}] ${line}`));
    const done = (ok: boolean, why: string) => {
      const took = `${((Date.now() - started) / 1000).toFixed(0)}s`;
      console.log(`[${label}] ${why} after ${took}`);
      summary.push(`${ok ? 'ok    ' : 'FAILED'} ${label} (${took})`);
      resolve(ok);
    };
    child.on('error', (e) => done(false, `could not start: ${e.message}`));
    child.on('close', (code) => done(code === 0, code === 0 ? 'done' : `exit ${code}`));
  });
}

async function step(label: string, cmd: string, args: string[]): Promise<boolean> {
  const ok = await run(label, cmd, args);
  if (ok) passed++;
  else failed++;
  return ok;
}

async function counted(
  label: string,
  cmd: string,
  args: string[],
  report: string,
  read: (json: any) => [number, number],
  env: Record<string, string> = {},
): Promise<void> {
  fs.rmSync(report, { force: true });
  const ok = await run(label, cmd, args, env);
  let p = 0;
  let f = 0;
  try {
    [p, f] = read(JSON.parse(fs.readFileSync(report, 'utf8')));
  } catch {}
  passed += p;
  failed += f;
  if (!ok && f === 0) failed++;
}

// The project's own Node runs every step (npx puts node_modules/.bin first); refuse to test on another one.
const wanted = JSON.parse(fs.readFileSync('package.json', 'utf8')).devDependencies.node as string;
console.log(`Node ${process.version} runs the tests (${process.execPath})`);
if (/\d+/.exec(wanted)?.[0] !== process.versions.node.split('.')[0]) {
  console.error(`The project's Node is ${wanted}; run through npm so that node_modules/.bin leads the path.`);
  console.log('\n0 passed, 1 failed');
  process.exit(1);
}

const browserCounts = (j: any): [number, number] => [
  j.stats?.expected ?? 0,
  (j.stats?.unexpected ?? 0) + (j.stats?.flaky ?? 0),
];
// The dev server's suite runs beside `npm start`'s ports' users: a pair of its own, 4 above them unless named.
const appPort = Number(process.env.E2E_APP_PORT ?? 4180);
const standInPort = Number(process.env.E2E_STANDIN_PORT ?? 4181);
const devSuitePorts = {
  E2E_DEV_SUITE_APP_PORT: process.env.E2E_DEV_SUITE_APP_PORT ?? String(appPort + 4),
  E2E_DEV_SUITE_STANDIN_PORT: process.env.E2E_DEV_SUITE_STANDIN_PORT ?? String(standInPort + 4),
};

const started = Date.now();
fs.mkdirSync('test-results', { recursive: true });
await Promise.all([
  step('type-check', 'npx', ['tsc', '-p', '.']),
  step('lint', 'npx', ['eslint', '.', '--max-warnings=0']),
  step('dead code', 'npx', ['knip', '--no-progress']),
  step('format', 'npx', ['prettier', '--check', '.']),
  step('colours', 'npx', ['tsx', 'scripts/check_colours.ts']),
  counted(
    'unit',
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile=test-results/unit.json'],
    'test-results/unit.json',
    (j) => [j.numPassedTests ?? 0, j.numFailedTests ?? 0],
  ),
  // The browser suite against the build, once it is built.
  step('build', 'npx', ['vite', 'build', '--mode', 'e2e']).then(async (built) => {
    if (built) await counted('e2e', 'npx', ['playwright', 'test'], 'test-results/e2e.json', browserCounts);
    else failed++;
  }),
  // The same suite against the dev server (StrictMode, unbundled modules), in the e2e mode: no build needed. Then
  // the dev server and the stand-in as `npm start` runs them.
  (async () => {
    await counted(
      'e2e against the dev server',
      'npx',
      ['playwright', 'test', '-c', 'playwright.dev-suite.config.ts'],
      'test-results/e2e-dev-suite.json',
      browserCounts,
      devSuitePorts,
    );
    await counted(
      'e2e against npm start',
      'npx',
      ['playwright', 'test', '-c', 'playwright.dev.config.ts'],
      'test-results/e2e-dev.json',
      browserCounts,
    );
  })(),
]);

console.log(`\n${summary.join('\n')}\nall: ${((Date.now() - started) / 60000).toFixed(1)} min`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
