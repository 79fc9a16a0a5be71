// A loading overlay covers pointers, but a focused control below it would still
// take Enter or Space: while a shown overlay blocks input, plain key presses are
// swallowed before they reach the page and the focus leaves the control.
import type { BlockInput } from './inputBlock.types';

const overlays = new Set<HTMLElement>();

function isShown(element: HTMLElement): boolean {
  if (!element.isConnected) return false;
  if (typeof element.checkVisibility === 'function') return element.checkVisibility();
  // Without layout (tests), a hidden ancestor is what hides the overlay (a
  // screen below the top one is hidden by its visibility, see platformStyles).
  for (let node: HTMLElement | null = element; node; node = node.parentElement) {
    const style = getComputedStyle(node);
    if (style.display === 'none' || style.visibility === 'hidden') return false;
  }
  return true;
}

function anyShown(): boolean {
  for (const overlay of overlays) if (isShown(overlay)) return true;
  return false;
}

function swallow(event: KeyboardEvent) {
  // Browser shortcuts (with a modifier) stay the browser's.
  if (event.altKey || event.ctrlKey || event.metaKey) return;
  if (!anyShown()) return;
  event.preventDefault();
  event.stopImmediatePropagation();
}

const KEY_EVENTS = ['keydown', 'keypress', 'keyup'] as const;

export const blockInput: BlockInput = (overlay) => {
  if (typeof window === 'undefined' || !(overlay instanceof HTMLElement)) return () => undefined;
  if (overlays.size === 0) for (const type of KEY_EVENTS) window.addEventListener(type, swallow, true);
  overlays.add(overlay);
  if (isShown(overlay)) (document.activeElement as HTMLElement | null)?.blur?.();
  return () => {
    if (!overlays.delete(overlay)) return;
    if (overlays.size === 0) for (const type of KEY_EVENTS) window.removeEventListener(type, swallow, true);
  };
};
