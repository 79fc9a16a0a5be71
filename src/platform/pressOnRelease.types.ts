// A press taken the moment the finger lifts. A browser reports a tap as a click
// only after the touch's end has gone through the page and come back as a
// gesture, with the mouse events it emulates in front: on a slow phone that is
// tens of milliseconds in which the screen the tap opens could have been drawn.

/**
 * Gives a ref for a pressable's element; a touch on it that is plainly a tap
 * (one finger, short, hardly moved, no scrolling) calls `onPress` as it ends
 * and the browser's click that would follow is not made. Every other press
 * (mouse, keyboard, a touch the browser decides on) still comes through the
 * pressable's own `onPress`.
 */
export type UsePressOnRelease = (onPress: () => void) => ((node: unknown) => (() => void) | void) | undefined;
