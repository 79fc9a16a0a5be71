/**
 * Types for the trace helpers: events collected between startTrace and stop() go to summariseTrace
 * or saveTrace, with `ts` and `dur` in microseconds but the summary's times in milliseconds.
 */
export type TraceEvent = { name: string; ph: string; pid: number; tid: number; ts: number; dur?: number; args?: any };
export type TraceSummary = {
  codeCacheMs: number;
  rows: { name: string; url?: string; at: number; ms: number; produced?: number; consumed?: number; rejected?: boolean; streamed?: boolean }[];
  tasks: { at: number; ms: number; mostly?: string }[];
  firstFrame?: { at: number; styleMs?: number; elements?: number | null; layoutMs: number; objects: number; fontSetups: number; fontMs: number; families: string[] };
  tap?: { stamped: number | null; queued: number | null; handled: number | null; handlerMs: number; committed: number | null };
};
/**
 * `on` must return a function that removes the listener, because stop() calls it.
 */
export function startTrace(page: { send(method: string, params?: object): Promise<any>; on(method: string, fn: (params: any) => void): () => unknown }, categories?: string[]): Promise<{ stop(): Promise<TraceEvent[]> }>;
/**
 * Null when the events hold no main-frame navigation to an http(s) page.
 */
export function summariseTrace(events: TraceEvent[], options?: { untilMs?: number }): TraceSummary | null;
export function saveTrace(file: string, events: TraceEvent[]): Promise<void>;
