/**
 * Types for starting the backend: startServer takes its port from freePort unless one is given,
 * and stop() ends it.
 */
export const repoRoot: string;
export function freePort(): Promise<number>;
export type StartedServer = { url: string; port: number; db: string; pid: number; stop(): Promise<unknown>; output(): string };
export function startServer(options?: {
  port?: number;
  db?: string;
  entry?: string;
  env?: Record<string, string>;
  timeoutMs?: number;
  inheritOutput?: boolean;
}): Promise<StartedServer>;
