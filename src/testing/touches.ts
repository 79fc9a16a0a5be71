// Touch events as a finger on a phone gives them, for jsdom (which builds none).
// A touch is a point; `touches` holds the fingers still down after the event.

export type Point = { x: number; y: number };

type TouchInit = { cancelable?: boolean; fingers?: number };

function touchAt(target: Element, { x, y }: Point, identifier = 0) {
  return { identifier, target, clientX: x, clientY: y, pageX: x, pageY: y, screenX: x, screenY: y, force: 1 };
}

/** Dispatches one touch event on `target` and returns it (its `defaultPrevented` tells whether the page took it). */
export function touch(target: Element, type: 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel', at: Point, { cancelable = type !== 'touchcancel', fingers }: TouchInit = {}): Event {
  const event = new Event(type, { bubbles: true, cancelable });
  const changed = [touchAt(target, at)];
  const down = fingers ?? (type === 'touchend' || type === 'touchcancel' ? 0 : 1);
  const touches = Array.from({ length: down }, (_, i) => touchAt(target, at, i));
  Object.defineProperties(event, {
    touches: { value: touches },
    targetTouches: { value: touches },
    changedTouches: { value: changed },
  });
  target.dispatchEvent(event);
  return event;
}

/** A finger put down and lifted at once at the element's origin; the touch's end is returned. */
export function tap(target: Element, at: Point = { x: 5, y: 5 }): Event {
  touch(target, 'touchstart', at);
  return touch(target, 'touchend', at);
}
