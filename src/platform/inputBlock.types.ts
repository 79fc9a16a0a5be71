// While a loading overlay shows, the screen below takes no input. Touches are
// caught by the overlay itself; a platform with a keyboard also stops key presses.

/**
 * Starts blocking for a drawn overlay (its platform view); keys are held back
 * only while that overlay is actually shown, so the overlay of a screen hidden
 * below another blocks nothing. The returned function ends this block.
 */
export type BlockInput = (overlay: unknown) => () => void;
