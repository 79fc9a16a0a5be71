import { describe, expect, it } from 'vitest';
import { summariseTrace, type TraceEvent } from './lib/benchTrace.mjs';

const MAIN = { pid: 7, tid: 1 };
const WORKER = { pid: 7, tid: 2 };
const NAV = 5_000_000;
const url = (p: string) => `http://127.0.0.1:4100${p}`;
/** A complete event `at` ms after navigation, lasting `ms`. */
const x = (name: string, at: number, ms: number, args: object = {}, thread = MAIN): TraceEvent => ({ name, ph: 'X', ...thread, ts: NAV + at * 1000, dur: ms * 1000, args });

// A second start's trace in small: the blank page's navigation first, the
// entry compiled, evaluated and its cache written (Chromium names the outer
// event without data), a tap, and the same names on the worker's thread.
const events: TraceEvent[] = [
  { name: 'navigationStart', ph: 'R', ...MAIN, ts: NAV - 900_000, args: { data: { isLoadingMainFrame: true, documentLoaderURL: 'about:blank' } } },
  { name: 'navigationStart', ph: 'R', ...MAIN, ts: NAV, args: { data: { isLoadingMainFrame: true, documentLoaderURL: url('/') } } },
  x('v8.compile', 20, 1.5, { data: { url: url('/'), streamed: false } }),
  x('v8.compileModule', 50, 2, { data: { url: url('/assets/index-a.js'), streamed: true } }),
  x('ThreadControllerImpl::RunTask', 100, 62),
  x('v8.evaluateModule', 100, 60),
  x('ThreadControllerImpl::RunTask', 200, 45),
  x('v8.produceModuleCache', 200, 41),
  x('v8.produceModuleCache', 200.2, 40, { data: { url: url('/assets/index-a.js'), producedCacheSize: 475_400 } }),
  x('ThreadControllerImpl::RunTask', 260, 20),
  x('ThreadControllerImpl::RunTask', 300, 90),
  x('EventDispatch', 301, 80, { data: { type: 'pointerdown' } }),
  // The press's timing: another thread's first, then an earlier event's, without processing times.
  { name: 'EventTiming', ph: 'b', ...WORKER, ts: NAV + 100_000, args: { data: { type: 'pointerdown', timeStamp: 100, processingStart: 101, processingEnd: 102 } } },
  { name: 'EventTiming', ph: 'b', ...MAIN, ts: NAV + 240_000, args: { data: { type: 'pointerover', timeStamp: 240 } } },
  { name: 'EventTiming', ph: 'b', ...MAIN, ts: NAV + 240_000, args: { data: { type: 'pointerdown', timeStamp: 240.04, enqueuedToMainThreadTime: 296.5, processingStart: 301, processingEnd: 381.26, commitFinishTime: 420 } } },
  x('v8.produceModuleCache', 150, 30, { data: { url: url('/assets/index-a.js'), producedCacheSize: 9 } }, WORKER),
  x('v8.produceModuleCache', 900, 20, { data: { url: url('/assets/StackNavigator-b.js'), producedCacheSize: 215_000 } }),
];

describe('trace summary of a load', () => {
  it('counts the main thread only, up to the first product, each cache written once', () => {
    const summary = summariseTrace(events, { untilMs: 500 })!;
    expect(summary.codeCacheMs).toBe(40);
    expect(summary.rows).toEqual([
      { name: 'v8.compileModule', url: '/assets/index-a.js', at: 50, ms: 2, streamed: true },
      { name: 'v8.evaluateModule', at: 100, ms: 60 },
      { name: 'v8.produceModuleCache', url: '/assets/index-a.js', at: 200, ms: 40, produced: 475_400 },
    ]);
    expect(summary.tasks).toEqual([
      { at: 100, ms: 62, mostly: 'v8.evaluateModule' },
      { at: 200, ms: 45, mostly: 'v8.produceModuleCache' },
      { at: 300, ms: 90, mostly: 'event pointerdown' },
    ]);
  });

  it('gives the first press on the page: stamped, handed to the main thread, handled, committed', () => {
    expect(summariseTrace(events)!.tap).toEqual({ stamped: 240, queued: 296.5, handled: 301, handlerMs: 80.3, committed: 420 });
    expect(summariseTrace(events.filter((e) => e.name !== 'EventTiming' || e.tid !== MAIN.tid || e.args.data.type !== 'pointerdown'))!.tap).toBeUndefined();
  });

  it('breaks down the first layout of the content: its style update, objects and font set-ups', () => {
    const layout = (at: number, ms: number, objects: number) => x('Layout', at, ms, { beginData: { dirtyObjects: objects, totalObjects: objects } });
    const match = (at: number, family: string) => x('FontDataManager::onMatchFamilyStyle', at, 1, { family_name: family });
    const frame = [
      // The blank document's layout, then a style update of no elements and the content's.
      x('UpdateLayoutTree', 40, 1, { elementCount: 0 }),
      layout(41, 1, 1),
      x('UpdateLayoutTree', 100, 6.4, { elementCount: 25 }),
      layout(106.4, 29.4, 23),
      x('FontCache::GetFontPlatformData', 107, 9),
      match(107.5, 'Noto Sans CJK SC'),
      x('FontCache::GetFontPlatformData', 120, 3.5),
      x('FontCache::GetFontPlatformData', 126, 4),
      match(126.5, 'Noto Sans CJK SC'),
      // A later layout's font is not the first frame's.
      layout(200, 5, 40),
      x('FontCache::GetFontPlatformData', 201, 2),
      match(201.5, 'Other Sans'),
    ];
    expect(summariseTrace([...events, ...frame])!.firstFrame).toEqual({
      at: 106.4,
      styleMs: 6.4,
      elements: 25,
      layoutMs: 29.4,
      objects: 23,
      fontSetups: 3,
      fontMs: 16.5,
      families: ['Noto Sans CJK SC'],
    });
    expect(summariseTrace(events)!.firstFrame).toBeUndefined();
  });

  it('takes the whole trace without a limit, and nothing from a trace without the page’s navigation', () => {
    expect(summariseTrace(events)!.codeCacheMs).toBe(60);
    expect(summariseTrace(events.filter((e) => e.name !== 'navigationStart' || e.ts !== NAV))).toBeNull();
  });
});
