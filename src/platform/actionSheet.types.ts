// An action sheet: a list of options docked to the bottom, one of which is the
// cancel option. The back button or a tap outside counts as cancel.
export type ActionSheetOptions = {
  title?: string;
  /** Every option, the cancel option included. */
  options: string[];
  cancelButtonIndex: number;
};

export type ShowActionSheet = (options: ActionSheetOptions, onSelect: (index: number) => void) => { close(): void };

