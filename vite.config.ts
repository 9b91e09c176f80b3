/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const serverPort = process.env.STANDIN_PORT ?? '8787';
const backend = `http://127.0.0.1:${serverPort}`;

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    host: true,
    // The stand-in answers every backend address, so the app is same-origin in development.
    proxy: Object.fromEntries(
      ['/api', '/seller', '/s3', '/files', '/web', '/__test', '/ltsales'].map((p) => [p, { target: backend, changeOrigin: false }]),
    ),
  },
  build: { outDir: 'dist', target: 'es2020', chunkSizeWarningLimit: 1500 },
  optimizeDeps: { exclude: ['@ffmpeg/ffmpeg', '@ffmpeg/util', '@sqlite.org/sqlite-wasm'] },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    env: { TZ: 'Asia/Shanghai' },
    css: false,
  },
});
