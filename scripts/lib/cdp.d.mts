/**
 * Types for driving a browser: launchBrowser yields a CdpBrowser, and newPage opens a tab whose
 * send and on are bound to its own sessionId. Calling what on returns removes that listener.
 */
export type CdpPage = {
  targetId: string;
  sessionId: string;
  send(method: string, params?: object): Promise<any>;
  on(method: string, fn: (params: any) => void): () => boolean;
};
export type CdpBrowser = {
  send(method: string, params?: object, sessionId?: string): Promise<any>;
  on(method: string, fn: (params: any, sessionId?: string) => void): () => boolean;
  newPage(): Promise<CdpPage>;
  close(): Promise<void>;
};
export function findChromium(): string | null;
export function launchBrowser(executablePath: string, options?: { args?: string[]; userDataDir?: string }): Promise<CdpBrowser>;
export function evaluate(page: CdpPage, expression: string): Promise<any>;
