import type { CDPSession } from '@playwright/test';

// One event of a Chromium trace, as far as the figures read it (times in microseconds).
interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { url?: string } };
}

// The events DevTools and Lighthouse count as JavaScript: running a script, calling into it from a
// task, an event, a timer, a frame or an idle callback, its microtasks, and compiling it.
const javaScriptEvents = new Set([
  'EvaluateScript',
  'v8.evaluateModule',
  'FunctionCall',
  'TimerFire',
  'EventDispatch',
  'FireAnimationFrame',
  'FireIdleCallback',
  'RunMicrotasks',
  'V8.Execute',
  'v8.compile',
  'v8.compileModule',
]);

const categories = ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'v8.execute', 'blink.user_timing'].join(',');

// Records a Chromium trace of the page's session until `stop` is called.
export async function startTrace(cdp: CDPSession): Promise<{ stop(): Promise<TraceEvent[]> }> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (batch) => {
    events.push(...(batch.value as unknown as TraceEvent[]));
  });
  await cdp.send('Tracing.start', { categories, transferMode: 'ReportEvents' });
  return {
    async stop() {
      const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      await complete;
      return events;
    },
  };
}

export interface MainThreadJavaScript {
  // The start-up scripts' own evaluation: compiling and running their top level (which runs the entry module).
  startupEvaluationMs: number;
  // JavaScript in the tasks that began before the page's mark `readyMark` (the first screen ready).
  toReadyMs: number;
  // All of it, whatever script runs it.
  allMs: number;
}

// Sums the JavaScript on the page's main thread (its outermost JavaScript events, so nothing counts twice).
export function mainThreadJavaScript(events: TraceEvent[], startupUrls: (url: string) => boolean, readyMark: string): MainThreadJavaScript {
  const ready = events.find((event) => event.name === readyMark)?.ts ?? Infinity;
  const mainThreads = new Set(
    events.filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain').map((event) => `${event.pid}:${event.tid}`),
  );
  const timed = events
    .filter((event) => event.ph === 'X' && event.dur !== undefined && mainThreads.has(`${event.pid}:${event.tid}`))
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  // The renderer that ran the start-up scripts: a cold load may leave an earlier blank page's renderer in the trace.
  const evaluations = timed.filter((event) => event.name === 'EvaluateScript' && startupUrls(event.args?.data?.url ?? ''));
  const thread = evaluations[0] && `${evaluations[0].pid}:${evaluations[0].tid}`;
  const onThread = timed.filter((event) => `${event.pid}:${event.tid}` === thread);
  const result: MainThreadJavaScript = { startupEvaluationMs: 0, toReadyMs: 0, allMs: 0 };
  for (const event of evaluations) result.startupEvaluationMs += event.dur! / 1000;

  let scriptEnd = -1;
  for (const event of onThread) {
    const end = event.ts + event.dur!;
    if (!javaScriptEvents.has(event.name) || event.ts < scriptEnd) continue;
    result.allMs += event.dur! / 1000;
    if (event.ts < ready) result.toReadyMs += event.dur! / 1000;
    scriptEnd = end;
  }
  return result;
}
