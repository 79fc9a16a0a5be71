// The name of the hidden frame in which the app shell's copy of the first-load
// scripts is compiled (appShellCache.web.ts). The build puts a stop at the top
// of those scripts that throws in a window of this name, so the frame compiles
// them and runs nothing.
export const CODE_CACHE_FRAME = 'tavimo-code-cache';
