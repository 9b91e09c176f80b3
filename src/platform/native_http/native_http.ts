/** The shell's own HTTP bridge: only phones send through it, so the browser's first screens need not load it. */
export const nativeHttp = () => import('@capacitor/core').then((m) => m.CapacitorHttp);
