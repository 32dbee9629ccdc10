// Where the time goes: a DevTools trace (the Performance panel's own recording: main-thread
// events and the V8 sampling profiler) over the cold start and over one first-visit tap.
// The traces are kept under bench-results/profiles/ (open them in the Performance panel).
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { throughLoading } from './app.mjs';
import { ORIGIN, PROFILES_DIR, SETTLE_MS } from './config.mjs';
import { closeSession, coldStart, openSession, sleep, tap } from './session.mjs';

const CATEGORIES = ['-*', 'devtools.timeline', 'v8', 'disabled-by-default-v8.cpu_profiler', 'blink.user_timing', 'loading'];
// A mark set right after the window ties page time (performance.now()) to the trace's clock.
export const CLOCK_MARK = 'bench-clock';

async function traced(session, work) {
  await session.browser.startTracing(session.page, { categories: CATEGORIES });
  let trace = null;
  try {
    const window = await work();
    const clock = await session.page.evaluate((name) => performance.mark(name).startTime, CLOCK_MARK);
    const scripts = await session.page.evaluate(() => window.__bench.scripts());
    trace = await session.browser.stopTracing();
    return { ...window, clock, scripts, trace };
  } finally {
    if (!trace) await session.browser.stopTracing().catch(() => undefined);
  }
}

// From the navigation to "Continue" painted, on the app or on the bare page.
export async function profileColdStart(browser, origin = ORIGIN) {
  const session = await openSession(browser);
  try {
    return await traced(session, async () => {
      const cold = await coldStart(session, `${origin}/`);
      return { start: 0, end: cold.tappable, figure: cold.tappable };
    });
  } finally {
    await closeSession(session);
  }
}

// From the tap on a catalog entry to its detail page painted, the detail page's first visit.
export async function profileFirstVisitTap(browser, title) {
  const session = await openSession(browser);
  try {
    await coldStart(session, `${ORIGIN}/`);
    await sleep(SETTLE_MS);
    await throughLoading(session);
    await sleep(SETTLE_MS);
    await tap(session, 'homeToList', 'Addons list', title);
    await sleep(SETTLE_MS);
    return await traced(session, async () => {
      const report = await tap(session, 'listToDetail', title, 'Install');
      return { start: report.tap, end: report.painted, figure: report.painted - report.tap };
    });
  } finally {
    await closeSession(session);
  }
}

export async function keepTrace(name, trace) {
  await mkdir(PROFILES_DIR, { recursive: true });
  const file = path.join(PROFILES_DIR, `${name}.json.gz`);
  await writeFile(file, gzipSync(trace));
  return path.relative(process.cwd(), file);
}
