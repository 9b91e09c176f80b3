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
 * The start-up page is its own chunk, found only once the entry has run; preloading it (and what it imports) lets
 * the browser fetch and compile it alongside the entry instead of after it.
 */
function preloadFirstPage(moduleSuffix: string): Plugin {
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
        const first = chunks.find((c) => c.facadeModuleId?.endsWith(moduleSuffix));
        if (!first) return html;
        const entry = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => [c.fileName, ...c.imports]));
        const files = new Set<string>();
        const walk = (name: string) => {
          if (files.has(name) || entry.has(name)) return;
          files.add(name);
          const c = chunks.find((x) => x.fileName === name);
          c?.imports.forEach(walk);
        };
        walk(first.fileName);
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

const chunks = chunkPlan(fileURLToPath(new URL('.', import.meta.url)).replace(/\/$/, ''));

export default defineConfig({
  plugins: [
    react(),
    preloadFirstPage('src/pages/auth/guide.tsx'),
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
