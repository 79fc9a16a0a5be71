// Keeps a copy of the app shell on the device so a returning user's first
// screen does not wait for the network.
export * from './appShellCache.web';
