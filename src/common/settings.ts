/**
 * Build settings (Vite's VITE_* variables, defaults in .env pointing at the stand-in server). Nothing secret is
 * written in the source; later areas add their settings here.
 */
const env = import.meta.env;

function str(name: string, fallback = ''): string {
  const v = env[name];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

export const settings = {
  /** The API server's scheme and host; empty means the page's own origin (the stand-in in development). */
  get apiBase(): string {
    const v = str('VITE_API_BASE');
    if (v) return v.replace(/\/$/, '');
    return typeof location !== 'undefined' ? location.origin : '';
  },
  prefsKey: str('VITE_PREFS_KEY'),
  crashReportUrl: str('VITE_CRASH_REPORT_URL'),
  str,
};
