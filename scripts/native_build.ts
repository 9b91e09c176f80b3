import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

/**
 * Makes sure the native modules load on the Node that runs this script, the project's own (as the postinstall,
 * node_modules/.bin leads the path), whatever Node npm itself runs on. better-sqlite3 ships Node-API binaries for the
 * common platforms, which load on any Node of its range; elsewhere it is built from source here, with the running
 * Node's own headers where its binary package left them, so node-gyp need not fetch any.
 */
const MODULES: Record<string, string> = {
  // Requiring the package alone does not load its binding; opening a database does.
  'better-sqlite3': "new (require('better-sqlite3'))(':memory:').close()",
};

const root = path.resolve(import.meta.dirname, '..');
const require = createRequire(path.join(root, 'package.json'));

function loads(name: string): boolean {
  const r = spawnSync(process.execPath, ['-e', MODULES[name]], { cwd: root, stdio: 'ignore' });
  return r.status === 0;
}

/** The version the headers under `prefix/include/node` are for, or null when there are none. */
function headerVersion(prefix: string): string | null {
  try {
    const h = fs.readFileSync(path.join(prefix, 'include', 'node', 'node_version.h'), 'utf8');
    const part = (k: string) => new RegExp(`#define NODE_${k}_VERSION (\\d+)`).exec(h)?.[1];
    return `${part('MAJOR')}.${part('MINOR')}.${part('PATCH')}`;
  } catch {
    return null;
  }
}

/** A prefix whose headers match this very Node: beside the binary, or in the `node` package's binary package. */
function nodeDir(): string | null {
  const candidates = [path.resolve(path.dirname(process.execPath), '..')];
  const pkgModules = path.join(root, 'node_modules', 'node', 'node_modules');
  if (fs.existsSync(pkgModules)) for (const d of fs.readdirSync(pkgModules)) candidates.push(path.join(pkgModules, d));
  return candidates.find((c): c is string => !!c && headerVersion(c) === process.versions.node) ?? null;
}

/** npm hands its own node-gyp to scripts; outside npm, the one beside the npm on the path. */
function nodeGyp(): string[] {
  const own = process.env.npm_config_node_gyp;
  if (own && fs.existsSync(own)) return [process.execPath, own];
  const beside =
    process.env.npm_execpath &&
    path.resolve(path.dirname(process.env.npm_execpath), '../node_modules/node-gyp/bin/node-gyp.js');
  if (beside && fs.existsSync(beside)) return [process.execPath, beside];
  return ['node-gyp'];
}

let failed = false;
for (const name of Object.keys(MODULES)) {
  if (loads(name)) {
    console.log(`${name}: loads on Node ${process.version}`);
    continue;
  }
  const dir = path.dirname(require.resolve(`${name}/package.json`));
  const prefix = nodeDir();
  console.log(
    `${name}: building for Node ${process.version}${prefix ? ` with the headers in ${path.relative(root, prefix) || prefix}` : ''}`,
  );
  const [cmd, ...args] = nodeGyp();
  // node-gyp lets npm's nodedir setting (handed down in the environment) win over its own flag.
  const env = prefix ? { ...process.env, npm_config_nodedir: prefix } : process.env;
  const r = spawnSync(cmd, [...args, 'rebuild', '--release'], { cwd: dir, stdio: 'inherit', env });
  if (r.status !== 0 || !loads(name)) {
    console.error(`${name}: the build for Node ${process.version} failed`);
    failed = true;
  }
}
process.exit(failed ? 1 : 0);
