// The state record of a screen and its "still open" flag: the one way screens
// keep state. A reply that comes after the screen closed must change nothing on
// it, so `update` checks the flag; `update` is stable (safe in any dependency
// list) and `latest()` reads the record as it is now from inside async handlers.
import { useEffect, useRef, useState, type RefObject } from 'react';

/** A change of some fields, or a function of the record as it is now giving one. */
export type Patch<T> = Partial<T> | ((current: T) => Partial<T>);

export type ScreenState<T> = {
  state: T;
  update: (patch: Patch<T>) => void;
  latest: () => T;
  /** True from mount until the screen closes. */
  open: RefObject<boolean>;
};

export function useScreenState<T extends object>(initial: T | (() => T)): ScreenState<T> {
  const [state, setState] = useState<T>(initial);
  const current = useRef(state);
  current.current = state;
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const [stable] = useState(() => ({
    update(patch: Patch<T>) {
      if (!open.current) return;
      const change = typeof patch === 'function' ? patch(current.current) : patch;
      current.current = { ...current.current, ...change };
      setState((s) => ({ ...s, ...change }));
    },
    latest: () => current.current,
  }));
  return { state, update: stable.update, latest: stable.latest, open };
}
