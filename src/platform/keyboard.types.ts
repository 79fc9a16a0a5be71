// The soft keyboard: show and hide events, and closing it.
export type KeyboardEventName = 'keyboardDidShow' | 'keyboardDidHide';

/** `height`: how much of the window the keyboard covers (0 when hidden). */
export type KeyboardEvent = { height: number };

export interface KeyboardService {
  addListener(event: KeyboardEventName, listener: (event: KeyboardEvent) => void): { remove(): void };
  dismiss(): void;
}
