import { useEffect, useRef } from 'react';
import { Events } from './event_bus';

type Ctor<T> = abstract new (...args: any[]) => T;

/** Subscribes while the component lives; the listener always sees the latest render's closure. */
export function useEvent<T>(type: Ctor<T>, listener: (event: T) => void): void {
  const ref = useRef(listener);
  ref.current = listener;
  useEffect(() => {
    const sub = Events.eventBus.on(type, (e) => ref.current(e));
    return () => sub.cancel();
  }, [type]);
}
