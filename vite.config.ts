/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { chunkPlan } from './scripts/chunk_plan.ts';
import { compileHints } from './scripts/compile_hints.ts';
import { standIn } from './scripts/dev_server.ts';

const serverPort = process.env.STANDIN_PORT ?? '8787';
const backend = `http://127.0.0.1:${serverPort}`;

/**
 * The start-up page and the way in are chunks of their own, found only once the entry has run; preloading them
 * (and what they import) lets the browser fetch and compile them alongside the entry instead of after it. Every
 * start loads both, whether it leads to the consent, the login or the dashboard.
 */
function preloadFirstPage(moduleSuffixes: string[]): Plugin {
  let base = '/';
  return {
    name: 'lt-preload-first-page',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk');
        const firsts = chunks.filter((c) => moduleSuffixes.some((m) => c.facadeModuleId?.endsWith(m)));
        if (!firsts.length) return html;
        const entry = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => [c.fileName, ...c.imports]));
        const files = new Set<string>();
        const walk = (name: string) => {
          if (files.has(name) || entry.has(name)) return;
          files.add(name);
          const c = chunks.find((x) => x.fileName === name);
          c?.imports.forEach(walk);
        };
        firsts.forEach((c) => walk(c.fileName));
        return {
          html,
          tags: [...files].map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${f}` },
            injectTo: 'head' as const,
          })),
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

/**
 * The icon set's path data, written to 1/100 of a unit: its 48-unit glyphs carry seven decimals, most of the icons'
 * bytes, where two put every point within 1/400 of a pixel of where it was at the sizes drawn.
 */
function compactIcons(): Plugin {
  const round = (n: string) => String(Math.round(Number(n) * 100) / 100).replace(/^-0$/, '0');
  return {
    name: 'lt-compact-icons',
    apply: 'build',
    transform(code, id) {
      if (!/node_modules\/antd-mobile-icons\/es\/\w+\.js$/.test(id)) return null;
      const out = code.replace(/\bd: "([^"]*)"/g, (_, d: string) => `d: "${d.replace(/-?\d+\.\d{3,}/g, round)}"`);
      return { code: out, map: null };
    },
  };
}

const chunks = chunkPlan(fileURLToPath(new URL('.', import.meta.url)).replace(/\/$/, ''));

export default defineConfig({
  plugins: [
    react(),
    nativeResizeObserver(),
    compactIcons(),
    noLegacyKitRender(),
    preloadFirstPage(['src/pages/auth/guide.tsx', 'src/pages/auth/guide_flow.ts']),
    chunks.plugin,
    // What start-up runs: the entry (index), the way in, and the tab shell with what it shares with login.
    compileHints(['index', 'start', 'shell', 'shell-common']),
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
  optimizeDeps: { exclude: ['@ffmpeg/ffmpeg', '@ffmpeg/util', '@sqlite.org/sqlite-wasm'] },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    env: { TZ: 'Asia/Shanghai' },
    css: false,
    testTimeout: 20000,
  },
});
