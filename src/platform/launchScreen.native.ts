// The launch screen is the native splash (react-native-bootsplash), shown until hidden here.
import BootSplash from 'react-native-bootsplash';
import type { HideLaunchScreen } from './launchScreen.types';

export const hideLaunchScreen: HideLaunchScreen = (how = 'fade') => {
  BootSplash.hide({ fade: how === 'fade' }).catch((error: unknown) => console.info('launch screen not hidden', error));
};
