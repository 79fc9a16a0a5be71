// Keeps a copy of the app shell on the device so a returning user's first
// screen does not wait for the network.

/**
 * Starts keeping the shell once `firstScreenDrawn` has resolved (and, where
 * the copy is a download, once the network is quiet); harmless where the
 * platform keeps it anyway.
 */
export type KeepAppShell = (firstScreenDrawn: Promise<void>) => void;
