// What a screen knows of navigation: its route, the navigation operations and focus.
import { createContext, useContext, useEffect, useMemo, useSyncExternalStore, type EffectCallback } from 'react';
import type { ParamsOf, RouteName, TabRoute } from '@app/routes';
import { stack, tabRouteParams, type Params, type RouteSpec } from './store';

export type ScreenPlace = { entryKey: string; tab?: TabRoute };

export const ScreenContext = createContext<ScreenPlace | null>(null);

function usePlace(): ScreenPlace {
  const place = useContext(ScreenContext);
  if (!place) throw new Error('screen rendered outside the navigator');
  return place;
}

function useStackState() {
  return useSyncExternalStore(stack.subscribe, stack.getState, stack.getState);
}

function isPlaceFocused(place: ScreenPlace): boolean {
  const top = stack.top();
  if (!top || top.key !== place.entryKey) return false;
  return place.tab === undefined || top.tab === place.tab;
}

export function useIsFocused(): boolean {
  const place = usePlace();
  useStackState();
  return isPlaceFocused(place);
}

export function useRoute<R extends RouteName>(): { key: string; name: R; params: ParamsOf<R> } {
  const place = usePlace();
  const { entries } = useStackState();
  const entry = entries.find((e) => e.key === place.entryKey);
  const params = entry ? (place.tab ? tabRouteParams(entry, place.tab) : entry.params) : {};
  return { key: place.entryKey, name: (place.tab ?? entry?.name) as R, params: params as ParamsOf<R> };
}

export type Navigation = {
  navigate(name: RouteName, params?: Params): void;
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
