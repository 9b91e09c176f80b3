import { settings } from '@/common/settings';

/** The one origin whose pages may use the assistant's channels; empty in the settings = the app's own origin. */
export function kemoOrigin(): string {
  return settings.kemoOrigin;
}
