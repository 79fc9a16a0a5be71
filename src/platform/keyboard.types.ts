// The soft keyboard: closing it, and its show and hide events.
export type KeyboardEventName = 'keyboardDidShow' | 'keyboardDidHide';

/** `height`: how much of the window the keyboard covers (0 when hidden). */
export type KeyboardEvent = { height: number };

export interface KeyboardService {
  /** Closes the soft keyboard (takes focus away from the text field that has it). */
  dismiss(): void;
  addListener(event: KeyboardEventName, listener: (event: KeyboardEvent) => void): { remove(): void };
}
