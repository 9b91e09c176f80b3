import { settings } from '@/common/settings';

/** The one origin whose pages may use the assistant's channels; empty in the settings = the app's own origin. */
export function kemoOrigin(): string {
  const v = settings.str('VITE_KEMO_ORIGIN');
  if (v) return v.replace(/\/$/, '');
  return typeof location !== 'undefined' ? location.origin : '';
}
