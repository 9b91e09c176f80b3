/**
 * True inside the phone shell. Read from the bridge the shell injects, so the first screen need not load
 * @capacitor/core to ask.
 */
export function isNativePlatform(): boolean {
  return !!(globalThis as any).Capacitor?.isNativePlatform?.();
}
