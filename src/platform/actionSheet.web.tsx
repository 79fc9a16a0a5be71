import { showSheet } from '@platform/sheet';
import type { ShowActionSheet } from './actionSheet.types';
import { ActionSheetPanel } from './ActionSheetPanel';

export const showActionSheet: ShowActionSheet = (options, onSelect) => {
  const sheet = showSheet(
    (finish) => <ActionSheetPanel {...options} onSelect={(index) => finish(() => onSelect(index))} />,
    (finish) => finish(() => onSelect(options.cancelButtonIndex)),
  );
  return { close: () => sheet.finish() };
};
