// The one way a screen runs a request: the sign-in token is read here, the
// screen's loading flag is on while the request is out, and a completion that
// arrives after the screen closed is dropped (`null`), so nothing is drawn or
// shown for a screen that is gone. Flows take the token as their first argument.
import { useCallback } from 'react';
import type { ScreenState } from '@app/useScreenState';
import { readTokenOrNull } from '@app/store';

/**
 * What a request needs of the token: `any` sends whatever was read (the empty
 * text when it cannot be read, and the backend refuses), `readable` sends
 * nothing when it cannot be read, `signed-in` nothing either when signed out;
 * `none` reads no token (a request that goes without one gets '').
 */
export type TokenNeed = 'any' | 'readable' | 'signed-in' | 'none';

/** The token as `need` takes it; null when the request must not go out. */
export async function tokenFor(need: TokenNeed = 'any'): Promise<string | null> {
  if (need === 'none') return '';
  const token = await readTokenOrNull();
  if (token === null) return need === 'any' ? '' : null;
  if (token === '' && need === 'signed-in') return null;
  return token;
}

/** Whether someone is signed in (an unreadable token counts as signed out). */
export async function isSignedIn(): Promise<boolean> {
  return (await tokenFor('signed-in')) !== null;
}

export type RunOptions = {
  token?: TokenNeed;
  /** Whether the screen's `loading` is on while the request is out; true unless told. */
  loading?: boolean;
};

/** Runs `call` with the token; null when it did not run (see `TokenNeed`) or the screen closed meanwhile. */
export type Run = <R>(call: (token: string) => Promise<R>, options?: RunOptions) => Promise<R | null>;

export function useRequest<T extends { loading: boolean }>({ update, open }: Pick<ScreenState<T>, 'update' | 'open'>): Run {
  return useCallback<Run>(
    async (call, options = {}) => {
      // Without a token to read the indicator comes on at once, as the call starts.
      const token = options.token === 'none' ? '' : await tokenFor(options.token);
      if (token === null) return null;
      const loading = options.loading !== false;
      if (loading) update({ loading: true } as Partial<T>);
      try {
        const result = await call(token);
        return open.current ? result : null;
      } finally {
        if (loading) update({ loading: false } as Partial<T>);
      }
    },
    [open, update],
  );
}
