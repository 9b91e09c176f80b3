import { spawnSync } from 'node:child_process';
import fs from 'node:fs';

/**
 * Everything CI checks, in order: type-check, lint, dead code, formatting, raw colours, unit and component tests, the
 * production build, the browser tests against the build and again against the dev server, then a few roads in the
 * browser against `npm start` itself. Ends with one line "N passed, N failed" over all of them (a failed step counts as one failure).
 */
let passed = 0;
let failed = 0;

function run(label: string, cmd: string, args: string[], env: Record<string, string> = {}): boolean {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function step(label: string, cmd: string, args: string[]): void {
  if (run(label, cmd, args)) passed++;
  else failed++;
}

function counted(
  label: string,
  cmd: string,
  args: string[],
  report: string,
  read: (json: any) => [number, number],
): void {
  fs.rmSync(report, { force: true });
  const ok = run(label, cmd, args);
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

fs.mkdirSync('test-results', { recursive: true });
step('type-check', 'npx', ['tsc', '-p', '.']);
step('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
step('dead code', 'npx', ['knip', '--no-progress']);
step('format', 'npx', ['prettier', '--check', '.']);
step('colours', 'npx', ['tsx', 'scripts/check_colours.ts']);
counted(
  'unit',
  'npx',
  ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile=test-results/unit.json'],
  'test-results/unit.json',
  (j) => [j.numPassedTests ?? 0, j.numFailedTests ?? 0],
);
const browserCounts = (j: any): [number, number] => [
  j.stats?.expected ?? 0,
  (j.stats?.unexpected ?? 0) + (j.stats?.flaky ?? 0),
];
const built = run('build', 'npx', ['vite', 'build', '--mode', 'e2e']);
if (built) passed++;
else failed++;
if (built) counted('e2e', 'npx', ['playwright', 'test'], 'test-results/e2e.json', browserCounts);
else failed++;
// The same suite against the dev server (StrictMode, unbundled modules), in the e2e mode: no build needed.
const devSuite = ['playwright', 'test', '-c', 'playwright.dev-suite.config.ts'];
counted('e2e against the dev server', 'npx', devSuite, 'test-results/e2e-dev-suite.json', browserCounts);
// The dev server and the stand-in as `npm start` runs them: no build needed.
const dev = ['playwright', 'test', '-c', 'playwright.dev.config.ts'];
counted('e2e against npm start', 'npx', dev, 'test-results/e2e-dev.json', browserCounts);

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
