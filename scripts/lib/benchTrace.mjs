// A performance trace of one load, for `npm run bench -- --trace DIR`: what the
// renderer's main thread spends on compiling, evaluating and on the engine's
// code cache (writing it, reading it) before the first product is in view.
import { writeFile } from 'node:fs/promises';

// Light enough not to change the load much: no per-function compile events, no stack samples.
// The fonts' few events tell the first layout's font set-up from its own work.
const CATEGORIES = ['devtools.timeline', 'blink.user_timing', 'loading', 'toplevel', 'v8', 'fonts'];

/** Starts tracing on the page's session; `stop()` resolves with the trace's events. */
export async function startTrace(page, categories = CATEGORIES) {
  const events = [];
  let done;
  const complete = new Promise((resolve) => (done = resolve));
  const offData = page.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const offDone = page.on('Tracing.tracingComplete', () => done());
  await page.send('Tracing.start', { traceConfig: { includedCategories: categories, recordMode: 'recordContinuously' }, transferMode: 'ReportEvents' });
  return {
    async stop() {
      await page.send('Tracing.end');
      await complete;
      offData();
      offDone();
      return events;
    },
  };
}

/** The page renderer's main thread (the one that saw the navigation) and the navigation's time stamp. */
function mainThread(events) {
  const nav = events.find(
    (e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame && e.args?.data?.documentLoaderURL?.startsWith('http'),
  );
  return nav ? { pid: nav.pid, tid: nav.tid, start: nav.ts } : null;
}

const shortUrl = (url) => (url ? url.replace(/^https?:\/\/[^/]+/, '') : '');
const round = (n) => Math.round(n * 10) / 10;
const SCRIPT_EVENTS = new Set(['v8.compile', 'v8.compileModule', 'v8.produceCache', 'v8.produceModuleCache', 'v8.consumeCache', 'v8.evaluateModule']);
const CACHE_EVENTS = new Set(['v8.produceCache', 'v8.produceModuleCache', 'v8.consumeCache']);

/**
 * The main thread's script work from navigation to `untilMs` (page clock): a row
 * per file compiled, evaluated or code-cached (with the cache's size), the time
 * spent on code caches, and the tasks of 30 ms or more with what they mostly did.
 */
export function summariseTrace(events, { untilMs } = {}) {
  const main = mainThread(events);
  if (!main) return null;
  const rel = (ts) => (ts - main.start) / 1000;
  const own = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur != null && rel(e.ts) >= 0 && (untilMs == null || rel(e.ts) <= untilMs));
  const rows = [];
  let cacheMs = 0;
  for (const e of own) {
    if (!SCRIPT_EVENTS.has(e.name)) continue;
    const data = e.args?.data ?? {};
    const url = shortUrl(data.url ?? e.args?.fileName);
    // The inline scripts of the page, and the unnamed outer twin of each cache event.
    if (!url.startsWith('/assets/') && e.name !== 'v8.evaluateModule') continue;
    const at = rel(e.ts);
    const ms = e.dur / 1000;
    if (CACHE_EVENTS.has(e.name)) cacheMs += ms;
    rows.push({
      name: e.name,
      ...(url ? { url } : {}),
      at: Math.round(at),
      ms: round(ms),
      ...(data.producedCacheSize ? { produced: data.producedCacheSize } : {}),
      ...(data.consumedCacheSize ? { consumed: data.consumedCacheSize } : {}),
      ...(data.cacheRejected ? { rejected: true } : {}),
      ...(data.streamed != null ? { streamed: data.streamed } : {}),
    });
  }
  const tasks = [];
  for (const task of own) {
    if ((task.name !== 'RunTask' && task.name !== 'ThreadControllerImpl::RunTask') || task.dur < 30_000) continue;
    const inside = own.filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur && e.dur >= task.dur * 0.4);
    const what = inside.find((e) => SCRIPT_EVENTS.has(e.name) || e.name === 'EventDispatch' || e.name === 'FunctionCall' || e.name === 'Layout');
    tasks.push({ at: Math.round(rel(task.ts)), ms: round(task.dur / 1000), ...(what ? { mostly: what.name === 'EventDispatch' ? `event ${what.args?.data?.type}` : what.name } : {}) });
  }
  rows.sort((a, b) => a.at - b.at);
  const firstFrame = firstLayoutOf(own, rel);
  return { codeCacheMs: round(cacheMs), rows, tasks, ...(firstFrame ? { firstFrame } : {}), ...(tapOf(events, main) ?? {}) };
}

/**
 * The first layout of the page's content (the blank document's has one object)
 * and the style update before it: elements styled, objects laid out, and how
 * much of the layout went on setting up a font (one set-up per family, weight
 * and size first used; the names matched are those of the families).
 */
function firstLayoutOf(own, rel) {
  const layout = own.find((e) => e.name === 'Layout' && (e.args?.beginData?.totalObjects ?? 0) > 1);
  if (!layout) return null;
  const end = layout.ts + layout.dur;
  const style = own.filter((e) => e.name === 'UpdateLayoutTree' && e.ts + e.dur <= layout.ts).at(-1);
  const inside = (name) => own.filter((e) => e.name === name && e.ts >= layout.ts && e.ts + e.dur <= end);
  const fonts = inside('FontCache::GetFontPlatformData');
  return {
    at: round(rel(layout.ts)),
    ...(style ? { styleMs: round(style.dur / 1000), elements: style.args?.elementCount ?? null } : {}),
    layoutMs: round(layout.dur / 1000),
    objects: layout.args.beginData.totalObjects,
    fontSetups: fonts.length,
    fontMs: round(fonts.reduce((sum, e) => sum + e.dur, 0) / 1000),
    families: [...new Set(inside('FontDataManager::onMatchFamilyStyle').map((e) => e.args?.family_name).filter(Boolean))],
  };
}

/**
 * The first press's way through the page (page clock, ms): its time stamp, when
 * the browser handed it to the page's main thread, when its handlers ran, and
 * when the frame after them was committed. On a new page the browser holds a
 * synthetic touch until the page has drawn a frame after it, so `queued` can
 * be well after `stamped` with the main thread idle.
 */
function tapOf(events, main) {
  const timing = events.find((e) => e.name === 'EventTiming' && e.ph === 'b' && e.pid === main.pid && e.tid === main.tid && e.args?.data?.type === 'pointerdown' && e.args.data.processingStart != null);
  const data = timing?.args.data;
  if (!data) return null;
  const at = (key) => (typeof data[key] === 'number' ? round(data[key]) : null);
  return { tap: { stamped: at('timeStamp'), queued: at('enqueuedToMainThreadTime'), handled: at('processingStart'), handlerMs: round(data.processingEnd - data.processingStart), committed: at('commitFinishTime') } };
}

export async function saveTrace(file, events) {
  await writeFile(file, JSON.stringify({ traceEvents: events }));
}
