/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { chunkPlan } from './scripts/chunk_plan.ts';
import { compileHints } from './scripts/compile_hints.ts';
import { compactIcons } from './scripts/compact_icons.ts';
import { precompress } from './scripts/precompress.ts';
import { retryImports } from './scripts/retry_imports.ts';
import { standIn } from './scripts/dev_server.ts';
import { startScript } from './src/pages/auth/policy_first.ts';

const serverPort = process.env.STANDIN_PORT ?? '8787';
const APP_PAGE = fileURLToPath(new URL('./index.html', import.meta.url));
/** The page's flag for a start with no consent stored, set by its head script. */
const FIRST_START = '__ltFirstStart';
const backend = `http://127.0.0.1:${serverPort}`;
const APP_ENTRY = fileURLToPath(new URL('./src/main.tsx', import.meta.url));
/**
 * The app's entry's style sheets (the kit's globals, the theme, the splash's and the dialog's rules: what the first
 * frame wears), as the build names them. The page holds their rules and no link to them, and no chunk that imports
 * the entry waits for them: a sheet of its own would hold back the first paint by its round trip.
 */
const entrySheets: string[] = [];

/**
 * The start-up page, and the chunks of the road a start takes, are found only once the entry has run; preloading
 * them (and what they import) lets the browser fetch and compile them alongside the entry instead of after it.
 * Every start loads the start-up page. Which road a start takes, a glance at the browser's store tells before any
 * module runs (the entry reads it the same way, `peekStored`), so a tiny inline script (DOM calls only, no eval)
 * preloads that road alone: with no consent stored, the consent dialog; with one, the way in; with a stored login
 * too, the tab shell. The phone's store cannot be read so early: there the way in is preloaded, as every start
 * needs it.
 */
function preloadRoads(roads: {
  startPage: string[];
  firstStart: string[];
  /** Asked for on a first start after the first pages', at a low priority. */
  firstStartLater: string[];
  consent: string[];
  storedLogin: string[];
}): Plugin {
  let base = '/';
  return {
    name: 'lt-preload-roads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    // Before Vite writes the page's links and what each chunk's imports wait for: neither names the entry's sheets.
    generateBundle: {
      order: 'pre',
      handler(_, bundle) {
        const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.moduleIds.includes(APP_ENTRY));
        const sheets = entry?.type === 'chunk' ? entry.viteMetadata?.importedCss : undefined;
        entrySheets.splice(0, Infinity, ...(sheets ?? []));
        sheets?.clear();
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // The app's own page only (other pages are built with this configuration too: the bench's).
        if (path.resolve(ctx.filename) !== APP_PAGE) return html;
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk');
        const entry = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => [c.fileName, ...c.imports]));
        // A road's chunks and their styles (a chunk's import waits for its styles too).
        const filesOf = (modules: string[]) => {
          const files = new Set<string>();
          const walk = (name: string) => {
            if (files.has(name) || entry.has(name) || html.includes(`${base}${name}"`)) return;
            files.add(name);
            const chunk = chunks.find((x) => x.fileName === name);
            chunk?.viteMetadata?.importedCss.forEach((css) => html.includes(css) || files.add(css));
            chunk?.imports.forEach(walk);
          };
          chunks
            .filter((c) => c.moduleIds.some((id) => modules.some((m) => id.endsWith(m))))
            .forEach((c) => walk(c.fileName));
          return [...files].map((f) => base + f);
        };
        const road = {
          g: filesOf(roads.startPage),
          f: filesOf(roads.firstStart),
          c: filesOf(roads.consent),
          h: filesOf(roads.storedLogin),
        };
        // A first start asks for the rest of the policy's text and the way in from the page too (last, and at a low
        // priority): in a chain behind the dialog's chunk and the entry they would come a round trip later.
        const known = new Set([...road.g, ...road.f]);
        const later = filesOf(roads.firstStartLater).filter((f) => !known.has(f));
        // The entry's tags become preloads the head's script puts in (see startScript).
        const modules: string[] = [];
        const page = html.replace(
          /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/g,
          (_, src: string) => {
            modules.push(src);
            return '';
          },
        );
        // A page whose entry tags were not found would start nothing: fail the build instead.
        if (!modules.length) throw new Error('index.html: no entry <script type="module"> found to start the app');
        // The entry's sheets go into the page (see entrySheets).
        const rules = entrySheets.map((f) => {
          const css = ctx.bundle?.[f];
          if (css?.type !== 'asset' || /<\/style/i.test(String(css.source)))
            throw new Error(`${f}: not a sheet to inline`);
          return String(css.source);
        });
        // The keys and values as the entry's peekStored reads them (see StorageKey and SPStorage); a stored login
        // never builds the start-up page. A first start fetches nothing before its dialog is painted (the page's
        // largest paint then waits on no script): the flag is what the start script calls to ask for it then.
        const script =
          `(function(){var r=${JSON.stringify({ ...road, e: modules, l: later })},w=window,l;` +
          'function pre(f,low){var e=document.createElement("link");if(/\\.css$/.test(f)){e.rel="preload";e.as="style"}' +
          'else e.rel="modulepreload";e.crossOrigin="";if(low)e.fetchPriority="low";e.href=f;document.head.appendChild(e)}' +
          'try{var C=w.Capacitor;if(C&&C.isNativePlatform&&C.isNativePlatform())throw 0;' +
          'var g=function(k){return localStorage.getItem("CapacitorStorage."+k)},p=g("isPolicy");' +
          `l=p===null?(w.${FIRST_START}=function(){r.e.concat(r.g,r.f).forEach(function(f){pre(f)});` +
          'r.l.forEach(function(f){pre(f,1)})},[])' +
          ':p==="b:true"&&g("isCleanStorage")==="b:true"&&g("attGroup")&&g("lt_authorization")?r.c.concat(r.h):r.g.concat(r.c)' +
          `}catch(e){l=r.g.concat(r.c)}w.${FIRST_START}||r.e.concat(l).forEach(function(f){pre(f)})})()`;
        // First in the head: a script after a stylesheet would wait for it. It tells a first start to the page's
        // module script, which starts the app in place of the entry's tags (see startScript).
        return {
          html: page,
          tags: [
            { tag: 'script', children: script, injectTo: 'head-prepend' as const },
            {
              tag: 'script',
              attrs: { type: 'module' },
              children: startScript(FIRST_START, modules),
              injectTo: 'body' as const,
            },
            ...rules.map((css) => ({ tag: 'style', children: css, injectTo: 'head' as const })),
          ],
        };
      },
    },
  };
}

/** Every web view the app runs in has ResizeObserver: the polyfill the kit's hooks library imports is left out. */
function nativeResizeObserver(): Plugin {
  const id = '\0lt-resize-observer';
  return {
    name: 'lt-native-resize-observer',
    apply: 'build',
    enforce: 'pre',
    resolveId: (source) => (source === 'resize-observer-polyfill' ? id : null),
    load: (m) => (m === id ? 'export default globalThis.ResizeObserver;' : null),
  };
}

/**
 * The kit's default render for its imperative overlays is React 18's legacy one (with its helpers, some 4 KB
 * gzip on the first screen); `src/common/kit_render.ts` sets the render before anything can open one, so the
 * default is never called and is left out.
 */
function noLegacyKitRender(): Plugin {
  return {
    name: 'lt-no-legacy-kit-render',
    apply: 'build',
    load(id) {
      if (!id.endsWith('/node_modules/antd-mobile/es/utils/render.js')) return null;
      return `const unset = () => { throw new Error('the kit renders through kit_render'); };
export const render = unset;
export const unmount = unset;`;
    },
  };
}

const chunks = chunkPlan(fileURLToPath(new URL('.', import.meta.url)).replace(/\/$/, ''));

export default defineConfig({
  plugins: [
    react(),
    nativeResizeObserver(),
    compactIcons(fileURLToPath(new URL('./src/common/widgets/icon_glyph.ts', import.meta.url))),
    noLegacyKitRender(),
    preloadRoads({
      startPage: ['src/pages/auth/guide.tsx'],
      firstStart: ['src/pages/auth/show_policy.tsx'],
      firstStartLater: ['src/common/public_text.ts', 'src/pages/auth/guide_flow.ts'],
      consent: ['src/pages/auth/guide_flow.ts', 'src/providers/load_user.ts'],
      storedLogin: ['src/pages/home/home.tsx'],
    }),
    chunks.plugin,
    // What start-up runs: the entry (index), the way in, and the tab shell with what it shares with login.
    compileHints(['index', 'start', 'shell', 'shell-common']),
    // A chunk the network refused once can be had on the next try (see retry_imports).
    retryImports(fileURLToPath(new URL('.', import.meta.url)).replace(/\/$/, '')),
    // Last: the files as they are finally written.
    precompress(),
    // The stand-in answers every backend address, so the app is same-origin in development.
    standIn(backend),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    // This machine only, unless STANDIN_HOST names the address to expose (see scripts/start.ts).
    host: process.env.STANDIN_HOST || undefined,
  },
  build: {
    outDir: 'dist',
    target: 'es2020',
    chunkSizeWarningLimit: 1500,
    // Every web view the app runs in knows modulepreload; the polyfill would only weigh on the first screen.
    modulePreload: { polyfill: false },
    rolldownOptions: { output: { codeSplitting: { groups: chunks.groups } } },
  },
  optimizeDeps: { exclude: ['@ffmpeg/ffmpeg', '@sqlite.org/sqlite-wasm'] },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    env: { TZ: 'Asia/Shanghai' },
    css: false,
    testTimeout: 20000,
    // A hook may start stand-ins (each seeds its demo dealership): beside the build and both browser suites that
    // takes more than the default 10 s.
    hookTimeout: 30000,
  },
});
