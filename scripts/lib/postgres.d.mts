/**
 * Types for a temporary PostgreSQL server; check for null before using it.
 */
export type StartedPostgres = { url: string; stop(): Promise<void> };
export function startPostgres(options?: { timeoutMs?: number }): Promise<StartedPostgres | null>;
