import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/**
 * Generates the Android project from a production build and syncs the plugins into it, so that a plugin that does
 * not fit the shell fails here rather than in a phone build later. No Android SDK is needed. The generated project
 * is thrown away each time (it is not part of the repository).
 * Fails on any warning or error of the Capacitor CLI, and on a plugin built for another Capacitor major.
 */
const root = path.resolve(import.meta.dirname, '..');

function run(cmd: string, args: string[]): string {
  console.log(`$ ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { cwd: root, encoding: 'utf8', env: { ...process.env, CI: 'true' } });
  const out = `${r.stdout ?? ''}${r.stderr ?? ''}`;
  process.stdout.write(out);
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} exited with ${r.status}`);
  return out;
}

const major = (range: string | undefined) => /(\d+)/.exec(range ?? '')?.[1];
const pkg = (name: string) =>
  JSON.parse(fs.readFileSync(path.join(root, 'node_modules', name, 'package.json'), 'utf8'));

const problems: string[] = [];
run('npx', ['vite', 'build', '--logLevel', 'warn']);
fs.rmSync(path.join(root, 'android'), { recursive: true, force: true });
const out = run('npx', ['cap', 'add', 'android']) + run('npx', ['cap', 'sync', 'android']);
for (const line of out.split('\n')) if (/\[(warn|error)\]/.test(line)) problems.push(line.trim());

const shell = major(pkg('@capacitor/android').version);
const plugins = new Set([...out.matchAll(/^\s+((?:@[\w.-]+\/)?[\w.-]+)@\d+\.\d+\.\d+\S*\s*$/gm)].map((m) => m[1]));
if (plugins.size === 0) problems.push('the sync listed no plugins');
for (const name of plugins) {
  const builtFor = major(pkg(name).devDependencies?.['@capacitor/android']);
  if (builtFor && builtFor !== shell)
    problems.push(`${name} is built for Capacitor ${builtFor}, the shell is ${shell}`);
}

if (problems.length > 0) {
  console.error(`\nThe Android shell does not fit:\n${problems.map((p) => `  ${p}`).join('\n')}`);
  process.exit(1);
}
console.log(`\nAndroid shell: Capacitor ${pkg('@capacitor/android').version}, ${plugins.size} plugins synced`);
