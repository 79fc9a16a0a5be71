// The soft keyboard.
export interface KeyboardService {
  /** Closes the soft keyboard (takes focus away from the text field that has it). */
  dismiss(): void;
}
