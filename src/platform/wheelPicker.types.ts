// A modal picker of linked wheels with a title, a confirm and a cancel button.
// It knows nothing of what the wheels hold: the caller gives the labels of
// every wheel for a selection (row indices), so a later wheel can follow an
// earlier one (province → city → district; year → month → day).
export type WheelSelection = number[];

export type WheelPickerOptions = {
  title: string;
  confirmText: string;
  cancelText: string;
  /** The labels of every wheel for this selection. */
  columns(selection: readonly number[]): readonly (readonly string[])[];
  /** The rows the picker opens at. */
  selection: readonly number[];
  /**
   * The selection after `column` turned to a new row. By default every later
   * wheel goes back to its first row; a date picker may keep the day instead.
   */
  onTurn?(selection: readonly number[], column: number): WheelSelection;
  onConfirm(selection: WheelSelection): void;
  onCancel?(): void;
};

export type ShowWheelPicker = (options: WheelPickerOptions) => { close(): void };
