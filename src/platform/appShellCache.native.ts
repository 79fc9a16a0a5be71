// The app's code is installed with it: there is no shell to keep.
import type { KeepAppShell } from './appShellCache.types';

export const keepAppShell: KeepAppShell = () => undefined;
