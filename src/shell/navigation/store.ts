// The screen stack. Pure state with no React in it, so the first screen can
// reset it before the navigator's own code has loaded.
import { isTabRoute, type RouteName, type StackRoute, type TabRoute } from '@app/routes';

export type Params = Record<string, any>;

export type Entry = {
  key: string;
  name: StackRoute;
  params: Params;
  /** `Main` only: the selected tab and each tab's own parameters. */
  tab?: TabRoute;
  tabParams?: Partial<Record<TabRoute, Params>>;
};

export type StackState = {
  entries: Entry[];
  /**
   * An entry drawn ahead of need under the shown one and not on the stack (the
   * home behind the start-up advert); the next reset to its route takes it over.
   */
  prepared?: Entry;
  /**
   * An entry drawn ahead of a push, hidden above the shown one and not on the
   * stack (the confirmation while the cart checks the user); the next opening
   * of its route pushes it with the parameters given then.
   */
  ahead?: Entry;
};

export type RouteSpec = { name: RouteName; params?: Params };

let counter = 0;
const listeners = new Set<() => void>();
let state: StackState = { entries: [] };

function makeEntry(spec: RouteSpec): Entry {
  counter += 1;
  if (isTabRoute(spec.name)) {
    return { key: `Main-${counter}`, name: 'Main', params: {}, tab: spec.name, tabParams: { [spec.name]: { ...spec.params } } };
  }
  const entry: Entry = { key: `${spec.name}-${counter}`, name: spec.name, params: { ...spec.params } };
  if (spec.name === 'Main') entry.tab = 'HomePage';
  return entry;
}

/** A new state; prepared and ahead entries stay until taken over or dropped (`null`). */
function commit(entries: Entry[], prepared: Entry | null | undefined = state.prepared, ahead: Entry | null | undefined = state.ahead) {
  state = { entries };
  if (prepared) state.prepared = prepared;
  if (ahead) state.ahead = ahead;
  for (const listener of listeners) listener();
}

export const stack = {
  getState: () => state,
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  top: (): Entry | undefined => state.entries[state.entries.length - 1],

  /**
   * Opens a route: an entry already on the stack is returned to (those above it
   * close) and the parameters are merged into it; otherwise a new entry is pushed.
   * A tab route returns to `Main` with that tab selected.
   */
  navigate(name: RouteName, params?: Params) {
    const entries = state.entries;
    const stackName: StackRoute = isTabRoute(name) ? 'Main' : name;
    let index = -1;
    for (let i = entries.length - 1; i >= 0; i -= 1) {
      if (entries[i].name === stackName) {
        index = i;
        break;
      }
    }
    if (index < 0) {
      const ahead = state.ahead;
      if (ahead && ahead.name === name) commit([...entries, { ...ahead, params: { ...params } }], undefined, null);
      else commit([...entries, makeEntry({ name, params })]);
      return;
    }
    const found = entries[index];
    let next: Entry;
    if (isTabRoute(name)) {
      const tabParams = { ...found.tabParams, [name]: { ...found.tabParams?.[name], ...params } };
      next = { ...found, tab: name, tabParams };
    } else {
      next = { ...found, params: { ...found.params, ...params } };
    }
    commit([...entries.slice(0, index), next]);
  },

  /** Closes the top entry; false when there is nothing below it. */
  goBack(): boolean {
    if (state.entries.length <= 1) return false;
    commit(state.entries.slice(0, -1));
    return true;
  },

  /**
   * Replaces all entries; the entry at `index` is shown and those above it are
   * dropped. A prepared entry of the bottom route becomes that entry, so what
   * it has drawn already stays.
   */
  reset(routes: RouteSpec[], index = routes.length - 1) {
    const entries = routes.slice(0, index + 1).map(makeEntry);
    const prepared = state.prepared;
    if (prepared && entries[0]?.name === prepared.name) entries[0] = { ...entries[0], key: prepared.key };
    commit(entries, null, null);
  },

  /** Draws an entry of `spec` under the shown screen, ahead of a reset to it; it is not on the stack. */
  prepare(spec: RouteSpec) {
    commit(state.entries, makeEntry(spec));
  },

  /** Draws an entry of `spec` hidden above the shown screen, ahead of opening it; returns its key. */
  drawAhead(spec: RouteSpec): string {
    const entry = makeEntry(spec);
    commit(state.entries, undefined, entry);
    return entry.key;
  },

  /** Drops the entry drawn ahead under `key`, if it is still waiting. */
  dropAhead(key: string) {
    if (state.ahead?.key === key) commit(state.entries, undefined, null);
  },

  setParams(key: string, params: Params, tab?: TabRoute) {
    commit(
      state.entries.map((entry) => {
        if (entry.key !== key) return entry;
        if (tab) return { ...entry, tabParams: { ...entry.tabParams, [tab]: { ...entry.tabParams?.[tab], ...params } } };
        return { ...entry, params: { ...entry.params, ...params } };
      }),
    );
  },

  selectTab(key: string, tab: TabRoute) {
    commit(state.entries.map((entry) => (entry.key === key ? { ...entry, tab } : entry)));
  },
};

/** Parameters a tab screen reads: those of `Main` with the tab's own on top. */
export function tabRouteParams(main: Entry, tab: TabRoute): Params {
  return { ...main.params, ...main.tabParams?.[tab] };
}

stack.reset([{ name: 'AdvertisingPage' }]);
