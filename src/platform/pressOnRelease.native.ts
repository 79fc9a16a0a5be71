// On Android a pressable already reports its press as the finger lifts.
import type { UsePressOnRelease } from './pressOnRelease.types';

export const usePressOnRelease: UsePressOnRelease = () => undefined;
