import path from 'node:path';
import { loadEnv, type Plugin, type ProxyOptions } from 'vite';
import { SERVED_PREFIXES } from '../server/served_paths.ts';

/** The dev server's proxy: every address the stand-in answers (its routes' prefixes and the object store's bucket). */
export function standInProxy(backend: string, bucket: string): Record<string, ProxyOptions> {
  const to: ProxyOptions = { target: backend, changeOrigin: false };
  const proxy: Record<string, ProxyOptions> = Object.fromEntries(SERVED_PREFIXES.map((p) => [p, to]));
  // The bucket itself too (its listing), but not every address that merely starts with its name.
  if (bucket) proxy[`^/${bucket.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}([/?]|$)`] = to;
  return proxy;
}

/**
 * Whether an address the dev server has no file for gets the app's page: a page's address (no file extension), asked
 * for as a page (a browser's navigation names text/html; a fetch, a worker or a wasm load asks for anything).
 */
export function getsAppPage(pathname: string, accept: string | undefined): boolean {
  return path.posix.extname(pathname) === '' && (!accept || accept.includes('text/html'));
}

/**
 * The dev server in front of the stand-in: what the stand-in serves goes to it, and a file the dev server does not
 * have is a 404 rather than the app's page (a wasm or worker answered with HTML fails far from its cause).
 */
export function standIn(backend: string): Plugin {
  return {
    name: 'lt-stand-in',
    apply: 'serve',
    config(config, { mode }) {
      const env = loadEnv(mode, config.root ?? process.cwd(), 'VITE_');
      return { server: { proxy: standInProxy(backend, env.VITE_OSS_BUCKET ?? '') } };
    },
    configureServer(server) {
      // After Vite's own middlewares: its fallback has turned every miss into /index.html by then.
      return () => {
        server.middlewares.use((req, res, next) => {
          if (req.url !== '/index.html') return next();
          const asked = new URL(req.originalUrl ?? '/', 'http://dev').pathname;
          if (asked === '/' || asked === '/index.html' || getsAppPage(asked, req.headers.accept)) return next();
          res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found');
        });
      };
    },
  };
}
