// A loading overlay covers pointers, but a focused control below it would still
// take Enter or Space: while any overlay blocks input, plain key presses are
// swallowed before they reach the page and the focus leaves the control.
import type { BlockInput } from './inputBlock.types';

let blockers = 0;

function swallow(event: KeyboardEvent) {
  // Browser shortcuts (with a modifier) stay the browser's.
  if (event.altKey || event.ctrlKey || event.metaKey) return;
  event.preventDefault();
  event.stopImmediatePropagation();
}

const KEY_EVENTS = ['keydown', 'keypress', 'keyup'] as const;

export const blockInput: BlockInput = () => {
  if (typeof window === 'undefined') return () => undefined;
  if (blockers++ === 0) {
    (document.activeElement as HTMLElement | null)?.blur?.();
    for (const type of KEY_EVENTS) window.addEventListener(type, swallow, true);
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    if (--blockers === 0) for (const type of KEY_EVENTS) window.removeEventListener(type, swallow, true);
  };
};
