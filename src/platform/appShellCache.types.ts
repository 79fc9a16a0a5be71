// Keeps a copy of the app shell on the device so a returning user's first
// screen does not wait for the network.

/** Starts keeping the shell; harmless where the platform keeps it anyway. */
export type KeepAppShell = () => void;
