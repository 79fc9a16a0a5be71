// An action sheet in a transparent Modal: Android's back button reaches the
// Modal first (onRequestClose), which counts it as cancel.
import { Modal } from 'react-native';
import { showOverlay } from '@platform/overlay';
import type { ShowActionSheet } from './actionSheet.types';
import { ActionSheetPanel } from './ActionSheetPanel';

export const showActionSheet: ShowActionSheet = (options, onSelect) => {
  let done = false;
  const finish = (index: number) => {
    if (done) return;
    done = true;
    overlay.close();
    onSelect(index);
  };
  const overlay = showOverlay(
    <Modal transparent visible animationType="slide" statusBarTranslucent onRequestClose={() => finish(options.cancelButtonIndex)}>
      <ActionSheetPanel {...options} onSelect={finish} />
    </Modal>,
  );
  return {
    close() {
      if (done) return;
      done = true;
      overlay.close();
    },
  };
};
