import fs from 'node:fs';
import path from 'node:path';
import type { CodeSplittingGroup } from 'rolldown';
import type { Plugin } from 'vite';

/**
 * Chunks for the way to the dashboard. Left to itself the bundler cuts the tab shell's code into some seventy
 * chunks (one per set of importers), and each costs its own request and compile task. Here the start-up check, the
 * consent dialog, what the tab shell shares with the login page, and the rest of the tab shell come in one chunk
 * each.
 *
 * A group holds the modules its page imports at any depth, less those of the first screen (the entry and the splash
 * keep their chunks as they are) and of the groups before it. Everything a group holds is loaded with it, so the
 * walk follows a package's index only to the components a module names from it: the kit's whole index would bring
 * every component any page uses.
 */

type Graph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null };

/** Packages imported through their index, and how a named export maps to its module. */
const INDEXES: Record<string, (root: string, name: string) => string> = {
  'antd-mobile': (root, name) => {
    // The render hook the entry sets is the kit's one export that is no component.
    if (name === 'unstableSetRender') return path.join(root, 'node_modules/antd-mobile/es/utils/unstable-render.js');
    const dir = name.replace(/[A-Z]/g, (c, i) => (i ? '-' : '') + c.toLowerCase());
    return path.join(root, 'node_modules/antd-mobile/es/components', dir, 'index.js');
  },
  'antd-mobile-icons': (root, name) => path.join(root, 'node_modules/antd-mobile-icons/es', `${name}.js`),
};

const IMPORT = /import\s+(?:type\s+)?\{([^}]*)\}\s+from\s+['"](antd-mobile(?:-icons)?)['"]/g;

export function chunkPlan(root: string): { plugin: Plugin; groups: CodeSplittingGroup[] } {
  // What each of our modules names from a package index, read as it is transformed.
  const named = new Map<string, string[]>();
  const indexIds = new Set(Object.keys(INDEXES).map((p) => path.join(root, 'node_modules', p, 'es/index.js')));
  const plugin: Plugin = {
    name: 'lt-chunk-plan',
    apply: 'build',
    transform(code, id) {
      if (!id.startsWith(path.join(root, 'src'))) return null;
      const targets: string[] = [];
      for (const m of code.matchAll(IMPORT)) {
        for (const binding of m[1].split(',')) {
          const name = binding
            .trim()
            .split(/\s+as\s+/)[0]
            .replace(/^type\s+/, '');
          if (!name || binding.trim().startsWith('type ')) continue;
          const file = INDEXES[m[2]](root, name);
          if (fs.existsSync(file)) targets.push(file);
        }
      }
      if (targets.length) named.set(id, targets);
      return null;
    },
  };

  const closure = (graph: Graph, from: string[], stop: Set<string>) => {
    const seen = new Set<string>();
    const walk = (m: string) => {
      if (seen.has(m) || stop.has(m)) return;
      if (indexIds.has(m)) return;
      seen.add(m);
      graph.getModuleInfo(m)?.importedIds.forEach(walk);
      named.get(m)?.forEach(walk);
    };
    from.forEach((f) => walk(path.join(root, f)));
    return seen;
  };

  let plan: Map<string, string> | undefined;
  const planned = (graph: Graph) => {
    const entry = closure(graph, ['src/main.tsx'], new Set());
    const first = new Set([...entry, ...closure(graph, ['src/pages/auth/guide.tsx'], entry)]);
    const start = closure(graph, ['src/pages/auth/guide_flow.ts'], first);
    // A new user's first page is the consent dialog: it comes with what it draws, and none of the tab shell.
    const consent = closure(graph, ['src/pages/auth/show_policy.tsx'], new Set([...first, ...start]));
    // The whole policy text comes once the dialog is up.
    const text = closure(graph, ['src/common/public_text.ts'], new Set([...first, ...start, ...consent]));
    const taken = new Set([...first, ...start]);
    const login = closure(graph, ['src/pages/auth/login.tsx'], taken);
    const shell = closure(graph, ['src/pages/home/home.tsx'], taken);
    // What the tab shell sets up after its first screen (push, WeChat, the version check) is a chunk of its own.
    const setUp = closure(graph, ['src/pages/home/home_setup.ts'], new Set([...taken, ...shell]));
    const out = new Map<string, string>();
    // The entry's code stays in one chunk: left alone, the groups' imports from it would cut it up. What the
    // start-up page shares with the tab shell comes with it too, rather than as a chunk of its own that every road
    // would ask for.
    for (const m of entry) out.set(m, 'index');
    const shellFromEntry = closure(graph, ['src/pages/home/home.tsx'], entry);
    for (const m of first) if (!entry.has(m) && shellFromEntry.has(m)) out.set(m, 'index');
    // The check's own module keeps a chunk of its own, which imports the group: holding that file back holds the
    // way out of the splash and nothing else (the browser tests do).
    for (const m of start) if (!m.endsWith('/guide_flow.ts')) out.set(m, 'start');
    // What the dialog shares with the tab shell (the overlay host) comes with the way in, which both load.
    for (const m of consent) out.set(m, shell.has(m) ? 'start' : 'show_policy');
    for (const m of text) out.set(m, shell.has(m) ? 'start' : 'public_text');
    for (const m of setUp) out.set(m, 'home_setup');
    for (const m of shell) if (!consent.has(m) && !text.has(m)) out.set(m, login.has(m) ? 'shell-common' : 'shell');
    return out;
  };
  const groups: CodeSplittingGroup[] = [
    {
      debugName: 'dashboard',
      // The bundler's own helpers come with the entry, which every chunk imports anyway.
      name: (id: string, ctx: Graph) =>
        id.startsWith('\0rolldown/runtime') ? 'index' : ((plan ??= planned(ctx)).get(id) ?? null),
      // The plan is whole already: a module's imports are in its group, an earlier one or the first screen.
      includeDependenciesRecursively: false,
    },
  ];
  return { plugin, groups };
}
