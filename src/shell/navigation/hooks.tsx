// What a screen knows of navigation: its route, the navigation operations and focus.
import { createContext, useContext, useEffect, useMemo, useSyncExternalStore, type EffectCallback } from 'react';
import type { ParamsOf, RouteName, StackRoute, TabRoute } from '@app/routes';
import { stack, type Entry, type Params, type RouteSpec } from './store';

export type ScreenPlace = { entryKey: string; tab?: TabRoute };

export const ScreenContext = createContext<ScreenPlace | null>(null);

function usePlace(): ScreenPlace {
  const place = useContext(ScreenContext);
  if (!place) throw new Error('screen rendered outside the navigator');
  return place;
}

function isPlaceFocused(place: ScreenPlace): boolean {
  const top = stack.top();
  if (!top || top.key !== place.entryKey) return false;
  return place.tab === undefined || top.tab === place.tab;
}

function entryOf(entryKey: string): Entry | undefined {
  const { entries, ahead } = stack.getState();
  return entries.find((e) => e.key === entryKey) ?? (ahead?.key === entryKey ? ahead : undefined);
}

// Each hook takes only its own part of the stack, so a screen draws again when
// its own entry or focus changes, not whenever another screen opens or closes.

export function useIsFocused(): boolean {
  const place = usePlace();
  const focused = () => isPlaceFocused(place);
  return useSyncExternalStore(stack.subscribe, focused, focused);
}

const NO_PARAMS: Params = {};

export function useRoute<R extends RouteName>(): { key: string; name: R; params: ParamsOf<R> } {
  const place = usePlace();
  const { entryKey, tab } = place;
  const entryParams = () => entryOf(entryKey)?.params;
  const ownTabParams = () => (tab ? entryOf(entryKey)?.tabParams?.[tab] : undefined);
  const name = () => entryOf(entryKey)?.name;
  const params = useSyncExternalStore(stack.subscribe, entryParams, entryParams);
  const tabParams = useSyncExternalStore(stack.subscribe, ownTabParams, ownTabParams);
  const entryName = useSyncExternalStore(stack.subscribe, name, name);
  const merged = useMemo(() => (tab ? { ...params, ...tabParams } : (params ?? NO_PARAMS)), [tab, params, tabParams]);
  return { key: entryKey, name: (tab ?? entryName) as R, params: (entryName === undefined ? NO_PARAMS : merged) as ParamsOf<R> };
}

export type Navigation = {
  navigate(name: RouteName, params?: Params): void;
  /** Draws a screen hidden ahead of opening it with `navigate`; returns the key for `dropAhead`. */
  drawAhead(name: StackRoute, params?: Params): string;
  dropAhead(key: string): void;
  goBack(): void;
  reset(routes: RouteSpec[], index?: number): void;
  setParams(params: Params): void;
  isFocused(): boolean;
};

/** Stable for as long as the screen keeps its place, so it is safe in dependency lists. */
export function useNavigation(): Navigation {
  const context = useContext(ScreenContext);
  const entryKey = context?.entryKey;
  const tab = context?.tab;
  return useMemo(() => {
    const place: ScreenPlace | null = entryKey === undefined ? null : { entryKey, tab };
    return {
      navigate: (name: RouteName, params?: Params) => stack.navigate(name, params),
      drawAhead: (name: StackRoute, params?: Params) => stack.drawAhead({ name, params }),
      dropAhead: (key: string) => stack.dropAhead(key),
      goBack: () => {
        stack.goBack();
      },
      reset: (routes: RouteSpec[], index?: number) => stack.reset(routes, index),
      setParams: (params: Params) => {
        if (place) stack.setParams(place.entryKey, params, place.tab);
      },
      isFocused: () => (place ? isPlaceFocused(place) : false),
    };
  }, [entryKey, tab]);
}

/**
 * Runs `effect` each time the screen receives focus (the first time included);
 * its cleanup runs when the screen loses focus or closes. Pass a stable callback
 * (useCallback), as a changed callback runs again while focused.
 */
export function useFocusEffect(effect: EffectCallback) {
  const focused = useIsFocused();
  useEffect(() => {
    if (!focused) return undefined;
    return effect();
  }, [focused, effect]);
}
