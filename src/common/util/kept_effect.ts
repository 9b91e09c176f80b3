import { useEffect, useRef, type DependencyList } from 'react';

/**
 * `useEffect` whose clean-up waits for the end of the commit it came in: StrictMode's unmount, followed at once by
 * its mount again under the same deps, so keeps what the effect set up (a load on its way, a camera stream, the QR
 * reader) instead of undoing it and setting it up anew beside what is still being undone. A real unmount, or a
 * change of deps, undoes it before anything else can run. `setup` is run once for each mount that is not such a
 * remount.
 */
export function useKeptEffect(setup: () => void | (() => void), deps: DependencyList): void {
  const leaving = useRef<{ deps: DependencyList; undo: () => void; kept: boolean; done: boolean } | undefined>(
    undefined,
  );
  const setupRef = useRef(setup);
  setupRef.current = setup;
  useEffect(() => {
    const left = leaving.current;
    leaving.current = undefined;
    let undo: () => void;
    if (left && !left.done && sameList(left.deps, deps)) {
      left.kept = true;
      undo = left.undo;
    } else {
      if (left && !left.done) {
        left.done = true;
        left.undo();
      }
      undo = setupRef.current() ?? (() => {});
    }
    return () => {
      const leave = { deps, undo, kept: false, done: false };
      leaving.current = leave;
      queueMicrotask(() => {
        if (leave.kept || leave.done) return;
        leave.done = true;
        undo();
      });
    };
    // The caller's deps decide when to set up again; setup is read fresh through the ref.
  }, deps); // eslint-disable-line react-hooks/exhaustive-deps
}

function sameList(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}
