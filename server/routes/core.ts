import type { Router } from '../router';

/** Liveness, for the scripts that wait for the stand-in to start. */
export function register(r: Router): void {
  r.get('/api/ping', () => ({ pong: true }), { open: true });
}
