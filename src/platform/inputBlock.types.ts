// While a loading overlay shows, the screen below takes no input. Touches are
// caught by the overlay itself; a platform with a keyboard also stops key presses.

/** Starts blocking; the returned function ends this block (blocks may overlap). */
export type BlockInput = () => () => void;
