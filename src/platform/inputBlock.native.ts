// A native overlay takes every touch itself and there are no key presses to stop.
import type { BlockInput } from './inputBlock.types';

export const blockInput: BlockInput = () => () => undefined;
