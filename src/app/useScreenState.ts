// The state record of a screen and its "still open" flag. A reply that comes
// after the screen closed must change nothing on it, so updates check the flag;
// `latest()` reads the record as it is now from inside async handlers.
import { useEffect, useRef, useState, type MutableRefObject } from 'react';

/** True from mount until the screen closes. */
export function useOpenFlag(): MutableRefObject<boolean> {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return open;
}

export function useScreenState<T extends object>(initial: T | (() => T)) {
  const [state, setState] = useState<T>(initial);
  const current = useRef(state);
  current.current = state;
  const open = useOpenFlag();
  const update = useRef((patch: Partial<T>) => {
    if (!open.current) return;
    current.current = { ...current.current, ...patch };
    setState((s) => ({ ...s, ...patch }));
  }).current;
  // Stable, so that callbacks built on it can be focus effects.
  const latest = useRef(() => current.current).current;
  return { state, update, latest, open };
}
