// The browser's back is the phone's hardware back button.
//
// A few history entries of our own ("sentinels") sit above the base entry; moving
// down to a lower entry of ours is one press. Chromium's real back button skips
// entries added without a user gesture, so sentinels re-pushed inside popstate
// alone are not enough: they are topped up on clicks while the user is active.
import type { BackHandlerService, BackPressHandler, InstallBackButton, OnExitedWithoutHistory } from './backHandler.types';

type EntryState = { app: 'tavimo'; n: number; prev: boolean };

const MAX_SENTINELS = 4;
const handlers: BackPressHandler[] = [];
let fallback: () => void = () => exitApp();
let current = 0; // index of the entry of ours that the tab is on
let prev = false; // a page came before the app in this tab
let exiting = false;
let installed = false;
let exitedView: (() => void) | null = null;

function isOurs(state: unknown): state is EntryState {
  return !!state && typeof state === 'object' && (state as EntryState).app === 'tavimo';
}

let ownPushes = 0;

/** How many history entries the app itself has added so far (the page view tells its own apart by it). */
export function appHistoryPushes(): number {
  return ownPushes;
}

function push() {
  current += 1;
  ownPushes += 1;
  history.pushState({ app: 'tavimo', n: current, prev } satisfies EntryState, '');
}

function topUp() {
  while (current < MAX_SENTINELS) push();
}

function dispatch() {
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    try {
      if (handlers[i]()) return;
    } catch (error) {
      console.info(error);
    }
  }
  fallback();
}

// A traversal the app makes itself (the page view dropping a frame's entries) is
// no press; it ends with a popstate, or with none when it stayed on our entry.
let silent: { done: () => void; timer: ReturnType<typeof setTimeout> } | null = null;
const SILENT_SETTLE_MS = 600;

/** Goes back over `count` entries that are not the app's, taking the move as no press. */
export function dropForeignEntries(count: number): Promise<void> {
  return new Promise((resolve) => {
    silent?.done();
    const done = () => {
      if (silent?.done === done) {
        clearTimeout(silent.timer);
        silent = null;
      }
      resolve();
    };
    silent = { done, timer: setTimeout(done, SILENT_SETTLE_MS) };
    history.go(-count);
  });
}

function onPopState(event: PopStateEvent) {
  if (exiting) return;
  const state = event.state;
  if (!isOurs(state)) return;
  if (silent) {
    // The browser may have gone past entries of ours too: put them back.
    current = state.n;
    topUp();
    silent.done();
    return;
  }
  const wentBack = state.n < current;
  current = state.n;
  if (!wentBack) return; // forward navigation: nothing to do
  if (current === 0) push(); // keep one entry above the base so the next press is seen
  // One press, however far it went: the browser skips the entries it deems
  // added without a gesture, so one press may pass several of ours.
  dispatch();
}

function userActive(): boolean {
  // A page being torn down (a test's closing document) has no navigator left.
  if (typeof navigator === 'undefined') return false;
  const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
  return !activation || activation.isActive;
}

// Each entry added costs the page a few milliseconds; they are added once the
// frame the click brings is painted (the click's activation lasts seconds).
let topUpPending = false;

function onUserClick() {
  if (exiting || topUpPending || current >= MAX_SENTINELS || !userActive()) return;
  topUpPending = true;
  requestAnimationFrame(() =>
    setTimeout(() => {
      topUpPending = false;
      if (!exiting && userActive()) topUp();
    }, 0),
  );
}

export const installBackButton: InstallBackButton = () => {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  const state = history.state;
  if (isOurs(state)) {
    // A reload: the entries are still there.
    current = state.n;
    prev = state.prev;
    if (current === 0) push();
  } else {
    prev = history.length > 1;
    history.replaceState({ app: 'tavimo', n: 0, prev } satisfies EntryState, '');
    push();
  }
  window.addEventListener('popstate', onPopState);
  window.addEventListener('click', onUserClick, true);
  // A tap taken as the finger lifts makes no click (pressOnRelease.web.ts).
  window.addEventListener('touchend', onUserClick, { capture: true, passive: true });
};

/** The screen shown when the app cannot leave the tab (it was the tab's first page). */
export const onExitedWithoutHistory: OnExitedWithoutHistory = (show) => {
  exitedView = show;
};

export function exitApp() {
  if (exiting) return;
  exiting = true;
  window.removeEventListener('popstate', onPopState);
  if (prev) {
    history.go(-(current + 1));
    return;
  }
  window.close();
  exitedView?.();
}

export const BackHandler: BackHandlerService = {
  addEventListener(_event, handler) {
    handlers.push(handler);
    return {
      remove() {
        const i = handlers.lastIndexOf(handler);
        if (i >= 0) handlers.splice(i, 1);
      },
    };
  },
  press: dispatch,
  setFallback(next) {
    fallback = next;
  },
  exitApp,
};
