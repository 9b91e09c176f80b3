import { useEffect } from 'react';

const releasing = new Map<string, ReturnType<typeof setTimeout>>();

/**
 * Releases the object URLs a component made (`blob:` ones; others are left) once it no longer shows them: it
 * unmounts, or they change. The release waits a task, so a remount that still shows them (StrictMode mounts,
 * unmounts and mounts again) keeps them. A list must keep its identity between renders (`useMemo`).
 */
export function useReleasedUrls(urls: string | readonly (string | null | undefined)[] | null | undefined): void {
  useEffect(() => {
    const own = (typeof urls === 'string' ? [urls] : (urls ?? [])).filter(
      (u): u is string => typeof u === 'string' && u.startsWith('blob:'),
    );
    for (const u of own) {
      clearTimeout(releasing.get(u));
      releasing.delete(u);
    }
    return () => {
      for (const u of own) {
        releasing.set(
          u,
          setTimeout(() => {
            releasing.delete(u);
            URL.revokeObjectURL(u);
          }, 0),
        );
      }
    };
  }, [urls]);
}
