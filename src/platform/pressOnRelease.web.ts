// Taps taken at the touch's end (see pressOnRelease.types.ts). The touch's end
// is cancelled, which keeps the browser from emulating the mouse and clicking:
// the click would land on whatever the tap's press has drawn under the finger.
// The element's touches go no further up: the pressable has nothing to draw or
// decide on them, and the page's responder system and React's event handling
// would each walk the whole tree above it on every one, milliseconds of a slow
// phone in front of the screen the tap opens. Scrolling stays the browser's.
import { useCallback, useRef } from 'react';
import type { UsePressOnRelease } from './pressOnRelease.types';

// Beyond this the finger is moving the page, not tapping.
const SLOP_PX = 10;
// Held longer, a touch is a long press, which the browser and the pressable decide on.
const LONG_PRESS_MS = 500;
// A touch that stops a scroll still moving is no tap; neither is one during a scroll.
const SCROLL_QUIET_MS = 150;

let lastScrollAt = -Infinity;
let watchingScrolls = false;

function watchScrolls() {
  if (watchingScrolls) return;
  watchingScrolls = true;
  document.addEventListener('scroll', () => (lastScrollAt = performance.now()), { capture: true, passive: true });
}

type Touching = { id: number; x: number; y: number; at: number };

export const usePressOnRelease: UsePressOnRelease = (onPress) => {
  const latest = useRef(onPress);
  latest.current = onPress;
  return useCallback((node: unknown) => {
    if (!(node instanceof HTMLElement)) return;
    watchScrolls();
    let touching: Touching | null = null;

    const start = (event: TouchEvent) => {
      event.stopPropagation();
      const touch = event.touches.length === 1 ? event.changedTouches[0] : undefined;
      touching = touch && performance.now() - lastScrollAt > SCROLL_QUIET_MS ? { id: touch.identifier, x: touch.clientX, y: touch.clientY, at: performance.now() } : null;
    };
    const moved = (touch: Touch, from: Touching) => Math.hypot(touch.clientX - from.x, touch.clientY - from.y) > SLOP_PX;
    const move = (event: TouchEvent) => {
      event.stopPropagation();
      if (!touching) return;
      const touch = Array.from(event.changedTouches).find((t) => t.identifier === touching?.id);
      if (event.touches.length > 1 || (touch && moved(touch, touching))) touching = null;
    };
    const cancel = (event: TouchEvent) => {
      event.stopPropagation();
      touching = null;
    };
    const end = (event: TouchEvent) => {
      event.stopPropagation();
      const from = touching;
      touching = null;
      if (!from || event.touches.length > 0 || !event.cancelable || event.defaultPrevented) return;
      const touch = Array.from(event.changedTouches).find((t) => t.identifier === from.id);
      const now = performance.now();
      if (!touch || moved(touch, from) || now - from.at > LONG_PRESS_MS || lastScrollAt >= from.at) return;
      event.preventDefault();
      // The click that no longer comes would have taken the focus from a text field.
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && focused !== document.body && !node.contains(focused)) focused.blur();
      latest.current();
    };

    node.addEventListener('touchstart', start, { passive: true });
    node.addEventListener('touchmove', move, { passive: true });
    node.addEventListener('touchcancel', cancel);
    node.addEventListener('touchend', end);
    return () => {
      node.removeEventListener('touchstart', start);
      node.removeEventListener('touchmove', move);
      node.removeEventListener('touchcancel', cancel);
      node.removeEventListener('touchend', end);
    };
  }, []);
};
