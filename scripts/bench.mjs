// Measures the browser build the way a user meets it, on Chromium with the CPU slowed
// fourfold to stand for a mid-range phone: cold start, tap to next page, the loading
// page's own overhead, heap growth over repeated walks and download size. Static pages
// without JavaScript, served by the same server to the same browser, give the baseline,
// so each figure can be read as a ratio while absolute times drift from machine to machine.
// Settings: BENCH_RUNS (default 10), BENCH_PORT (default 8095), BENCH_DIST (default dist-bench).
import { copyFile, mkdir, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/harness.mjs';
import { buildWeb } from './build-web.mjs';
import { createAppServer, listen } from './server.mjs';

const RUNS = positiveInteger(process.env.BENCH_RUNS, 10);
const PORT = positiveInteger(process.env.BENCH_PORT, 8095);
const OUT_DIR = path.resolve(process.env.BENCH_DIST || 'dist-bench');
const RESULTS_DIR = path.resolve('bench-results');
const ORIGIN = `http://127.0.0.1:${PORT}`;
const BASELINE_FOLDER = '__baseline';

const CPU_SLOWDOWN = 4;
const WALKS = 50;
// The loading page must keep its picture up this long after a good reply.
const MAIN_DELAY_MS = 3000;
// A user looks at a page before tapping on; trailing work of the last page must not count.
const SETTLE_MS = 400;
const WALK_SETTLE_MS = 150;
const WAIT_MS = 20000;
const VIEWPORT = { width: 390, height: 844 };
const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const TARGETS = {
  coldStartRatio: 3,
  tapMs: 50,
  loadingOverheadMs: 50,
  heapGrowthBytes: 1024 * 1024,
  javascriptGzipBytes: 200 * 1024,
};

function positiveInteger(raw, fallback) {
  const value = Number(raw);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

// ---------------------------------------------------------------------------------------
// In-page probe. Runs in every document before the page's own scripts and reports through
// the `__benchReport` binding. A page counts as painted when its button is in the DOM, has
// a box inside the viewport, is what `elementFromPoint` hits at its centre (so a page kept
// hidden or covered in the stack never counts), and the frame that shows it has run: the
// time is taken in a `setTimeout(0)` queued from that frame's animation-frame callback.
// ---------------------------------------------------------------------------------------
function probe({ coldTarget }) {
  const CROSS_KEY = '__benchCross';
  let watch = null;
  let armed = null;
  let looping = false;

  const findHittable = (name) => {
    for (const element of document.querySelectorAll('[role="button"], button')) {
      const label = element.getAttribute('aria-label') ?? element.textContent.trim();
      if (label !== name) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) continue;
      const hit = document.elementFromPoint(x, y);
      if (hit && element.contains(hit)) return { x, y };
    }
    return null;
  };

  const finish = (current) => {
    window.__benchReport({ ...current, painted: performance.now(), timeOrigin: performance.timeOrigin });
  };

  // Found inside an animation-frame callback, the frame that shows it comes right after;
  // found anywhere else, it is the next frame.
  const check = (inFrame) => {
    const current = watch;
    if (!current || !findHittable(current.target)) return false;
    watch = null;
    current.visible = performance.now();
    if (inFrame) setTimeout(() => finish(current), 0);
    else requestAnimationFrame(() => setTimeout(() => finish(current), 0));
    return true;
  };

  const onFrame = () => {
    if (watch && !check(true)) {
      requestAnimationFrame(onFrame);
    } else {
      looping = false;
    }
  };

  const startWatch = (next) => {
    watch = next;
    if (check(false) || looping) return;
    looping = true;
    requestAnimationFrame(onFrame);
  };

  new MutationObserver(() => {
    if (watch) check(false);
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });

  window.addEventListener(
    'pointerdown',
    (event) => {
      if (armed) armed.down = event.timeStamp;
    },
    true,
  );
  // The app acts on the click that follows this pointerup in the same input task.
  window.addEventListener(
    'pointerup',
    (event) => {
      if (!armed) return;
      const current = { ...armed, tap: event.timeStamp };
      armed = null;
      if (current.cross) {
        sessionStorage.setItem(CROSS_KEY, JSON.stringify({ ...current, tapAbsolute: performance.timeOrigin + event.timeStamp }));
      } else {
        startWatch(current);
      }
    },
    true,
  );

  window.__bench = {
    // Returns the centre of the button to tap, or null when it is not on screen.
    arm(kind, tapName, target, cross = false) {
      const point = findHittable(tapName);
      if (point) armed = { kind, target, cross };
      return point;
    },
    firstContentfulPaint() {
      return new Promise((resolve) => {
        new PerformanceObserver((list, observer) => {
          const entry = list.getEntries().find((item) => item.name === 'first-contentful-paint');
          if (!entry) return;
          observer.disconnect();
          resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      });
    },
    configResponseEnd() {
      const entry = performance
        .getEntriesByType('resource')
        .filter((item) => new URL(item.name).pathname === '/data')
        .pop();
      return entry ? entry.responseEnd : null;
    },
  };

  const pending = sessionStorage.getItem(CROSS_KEY);
  if (pending) {
    sessionStorage.removeItem(CROSS_KEY);
    startWatch(JSON.parse(pending));
  } else if (coldTarget) {
    startWatch({ kind: 'cold', target: coldTarget });
  }
}

// ---------------------------------------------------------------------------------------
// Browser sessions
// ---------------------------------------------------------------------------------------
class Inbox {
  constructor() {
    this.items = [];
    this.waiters = [];
  }

  push(item) {
    const waiter = this.waiters.shift();
    if (waiter) waiter(item);
    else this.items.push(item);
  }

  next(what, timeoutMs = WAIT_MS) {
    if (this.items.length > 0) return Promise.resolve(this.items.shift());
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiters.splice(this.waiters.indexOf(done), 1);
        reject(new Error(`${what} did not appear within ${timeoutMs} ms`));
      }, timeoutMs);
      const done = (item) => {
        clearTimeout(timer);
        resolve(item);
      };
      this.waiters.push(done);
    });
  }
}

async function openSession(browser, { throttle = true } = {}) {
  const context = await browser.newContext({ locale: 'en-US', viewport: VIEWPORT });
  const inbox = new Inbox();
  await context.exposeFunction('__benchReport', (item) => inbox.push(item));
  await context.addInitScript(probe, { coldTarget: 'Continue' });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  const cdp = await context.newCDPSession(page);
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp, inbox, errors };
}

async function closeSession(session) {
  await session.context.close().catch(() => undefined);
}

// Taps `tapName` like a finger would (at its centre) and resolves with the report of
// `target` painted on the page that follows.
async function tap(session, kind, tapName, target, { cross = false, timeoutMs = WAIT_MS } = {}) {
  const point = await session.page.evaluate(
    ([k, name, next, isCross]) => window.__bench.arm(k, name, next, isCross),
    [kind, tapName, target, cross],
  );
  if (!point) throw new Error(`button "${tapName}" is not on screen for ${kind}`);
  await session.page.mouse.click(point.x, point.y);
  return session.inbox.next(`"${target}" after tapping "${tapName}"`, timeoutMs);
}

const tapToPaint = (report) => report.painted - report.tap;

async function firstContentfulPaint(page) {
  return page.evaluate(() => window.__bench.firstContentfulPaint());
}

async function coldStart(session, url) {
  await session.page.goto(url, { waitUntil: 'commit' });
  const report = await session.inbox.next('"Continue" on the first page');
  const fcp = await firstContentfulPaint(session.page);
  return { tappable: report.painted, visible: report.visible, fcp };
}

// ---------------------------------------------------------------------------------------
// Static baseline: the consent page's look with no JavaScript. "Continue" shows a home-like
// section through a CSS :target swap (a page change with only the browser's own style,
// layout and paint work), and that section's "Addons list" is a plain link to a static
// list page (a whole document load, for comparison).
// ---------------------------------------------------------------------------------------
const escapeHtml = (text) =>
  text.replace(/[&<>"']/g, (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char]);

const BASELINE_STYLE = `
html, body { height: 100%; margin: 0; }
body { background: #0D0D0D; overflow: hidden;
  font-family: -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif; }
.page { display: flex; flex-direction: column; gap: 16px; padding: 16px; box-sizing: border-box; min-height: 100%; }
.logo { width: 84px; height: 84px; align-self: center; }
h1 { margin: 0; font-size: 24px; font-weight: 400; color: #EFEFEF; text-align: center; }
.frame h1 { text-align: left; }
.consent { margin: 0; font-size: 16px; color: rgba(240, 240, 240, 0.7); white-space: pre-wrap; }
.secondary { margin: 0; font-size: 14px; color: rgba(240, 240, 240, 0.7); white-space: pre-wrap; }
.row { display: flex; gap: 12px; }
.row > * { flex: 1; }
.btn { display: flex; align-items: center; justify-content: center; height: 36px; box-sizing: border-box;
  border: 1px solid #EFEFEF; border-radius: 4px; font-size: 14px; color: rgba(240, 240, 240, 0.7);
  text-decoration: none; }
#home { display: none; gap: 12px; }
#home:target { display: flex; }
#home:target ~ #consent { display: none; }
`;

function baselinePage(body) {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>quobble mod</title>
<style>${BASELINE_STYLE}</style>
</head>
<body>
${body}
</body>
</html>
`;
}

const linkButton = (label, href) => `<a class="btn" role="button" href="${href}">${escapeHtml(label)}</a>`;

async function writeBaseline(texts, titles) {
  const folder = path.join(OUT_DIR, BASELINE_FOLDER);
  await mkdir(folder, { recursive: true });
  await copyFile('assets/images/ic_launcher.png', path.join(folder, 'ic_launcher.png'));
  const consent = baselinePage(`<main id="home" class="page frame">
<h1>${escapeHtml(texts.title)}</h1>
<p class="secondary">${escapeHtml(texts.homeText)}</p>
<div class="row">${linkButton('Addons list', 'list.html')}${linkButton('Install guide', 'list.html')}</div>
</main>
<main id="consent" class="page">
<img class="logo" src="ic_launcher.png" alt="">
<h1>${escapeHtml(texts.title)}</h1>
<p class="consent">${escapeHtml(texts.consentText)}</p>
${linkButton('Continue', '#home')}
${linkButton(texts.policyButton, '#')}
</main>`);
  const list = baselinePage(`<main class="page frame">
<h1>${escapeHtml(texts.title)}</h1>
${titles.map((title) => linkButton(title, '#')).join('\n')}
</main>`);
  await writeFile(path.join(folder, 'consent.html'), consent);
  await writeFile(path.join(folder, 'list.html'), list);
  return `${ORIGIN}/${BASELINE_FOLDER}/consent.html`;
}

async function baselineRun(browser, url) {
  const session = await openSession(browser);
  try {
    const cold = await coldStart(session, url);
    await sleep(SETTLE_MS);
    const swap = await tap(session, 'baseline swap', 'Continue', 'Addons list');
    await sleep(SETTLE_MS);
    const link = await tap(session, 'baseline link', 'Addons list', 'Skyline Parkour Rush', { cross: true });
    const linkFcp = await firstContentfulPaint(session.page);
    return {
      cold,
      swap: tapToPaint(swap),
      link: link.timeOrigin + link.painted - link.tapAbsolute,
      linkFcp: link.timeOrigin + linkFcp - link.tapAbsolute,
    };
  } finally {
    await closeSession(session);
  }
}

// ---------------------------------------------------------------------------------------
// The app
// ---------------------------------------------------------------------------------------
async function readCatalogTitles() {
  const source = await readFile('src/model/catalog.ts', 'utf8');
  const titles = [...source.matchAll(/title:\s*'([^']+)'/g)].map((match) => match[1]);
  if (titles.length !== 6) throw new Error(`expected six catalog titles in src/model/catalog.ts, found ${titles.length}`);
  return titles;
}

// From "Continue" to home painted; the overhead is what the page adds beyond its pause.
async function throughLoading(session) {
  const home = await tap(session, 'load', 'Continue', 'Addons list');
  const responseEnd = await session.page.evaluate(() => window.__bench.configResponseEnd());
  if (responseEnd === null) throw new Error('the page made no request for /data');
  return { overhead: home.painted - responseEnd - MAIN_DELAY_MS, homePainted: home.painted, responseEnd };
}

// `stages` is how far the run goes: 'cold' (first page only), 'load' (to home) or 'taps'.
async function appRun(browser, titles, entry, stages) {
  const session = await openSession(browser);
  const result = { errors: session.errors };
  try {
    result.cold = await coldStart(session, `${ORIGIN}/`);
    if (stages === 'cold') return result;
    await sleep(SETTLE_MS);
    result.loading = await throughLoading(session);
    if (stages === 'load') return result;
    const title = titles[entry];
    const steps = [
      ['homeToList', 'Addons list', title],
      ['listToDetail', title, 'Install'],
      ['detailToPlay', 'Install', 'Play'],
      ['playBackToDetail', 'Back', 'Install'],
    ];
    result.taps = {};
    for (const [kind, tapName, target] of steps) {
      await sleep(SETTLE_MS);
      result.taps[kind] = tapToPaint(await tap(session, kind, tapName, target));
    }
    return result;
  } catch (error) {
    result.failure = error;
    return result;
  } finally {
    await closeSession(session);
  }
}

// Once a run stops before home, later runs measure only what comes before, so a page
// still in the making costs one time-out rather than one per run. `beforeEach` lets the
// baseline take its turn between app runs, so both see the same machine state.
async function appRuns(browser, titles, wanted, beforeEach = async () => undefined) {
  const runs = [];
  let stages = wanted;
  for (let run = 0; run < RUNS; run++) {
    await beforeEach();
    const result = await appRun(browser, titles, run % titles.length, stages);
    runs.push(result);
    if (result.failure) stages = result.loading ? 'load' : 'cold';
  }
  return runs;
}

async function readTexts(browser) {
  const session = await openSession(browser);
  try {
    await coldStart(session, `${ORIGIN}/`);
    const consent = await session.page.evaluate(() => {
      const heading = document.querySelector('[role="heading"]');
      if (!heading) return null;
      const buttons = [...document.querySelectorAll('[role="button"]')].map((item) => item.getAttribute('aria-label'));
      return { title: heading.textContent, consentText: heading.nextElementSibling.textContent, buttons };
    });
    if (!consent) throw new Error('the first page shows no heading to copy for the static baseline');
    const texts = { ...consent, policyButton: consent.buttons.find((label) => label !== 'Continue') ?? '', homeText: '' };
    try {
      await throughLoading(session);
      texts.homeText = await session.page.evaluate(() => {
        const headings = [...document.querySelectorAll('[role="heading"]')];
        const heading = headings.find((item) => item.getBoundingClientRect().height > 0);
        return heading?.nextElementSibling?.textContent ?? '';
      });
    } catch {
      // Without home the baseline's home section keeps its title and buttons only.
    }
    return texts;
  } finally {
    await closeSession(session);
  }
}

// Bytes by kind from a heap snapshot: code the JIT compiles as functions get hot also
// lives in the JS heap, and it must not be mistaken for pages that are never freed.
async function heapComposition(cdp) {
  const chunks = [];
  const onChunk = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snapshot = JSON.parse(chunks.join(''));
  const fields = snapshot.snapshot.meta.node_fields;
  const typeNames = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const bytes = { code: 0, strings: 0, other: 0 };
  for (let index = 0; index < snapshot.nodes.length; index += fields.length) {
    const type = typeNames[snapshot.nodes[index + typeAt]];
    const kind = type === 'code' ? 'code' : type.includes('string') ? 'strings' : 'other';
    bytes[kind] += snapshot.nodes[index + sizeAt];
  }
  return bytes;
}

async function heapSnapshot(cdp, { byKind }) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name) => metrics.find((item) => item.name === name)?.value ?? null;
  return {
    usedSize,
    nodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
    composition: byKind ? await heapComposition(cdp) : null,
  };
}

// The list page has no button of its own to go back to home, and the browser build keeps
// no history, so each walk is list → detail → play → Back → Back → list after one
// home → list; detail and play are the pages made and discarded at every walk.
async function memoryRun(browser, titles) {
  const session = await openSession(browser);
  try {
    await session.cdp.send('Performance.enable');
    await coldStart(session, `${ORIGIN}/`);
    await throughLoading(session);
    await sleep(SETTLE_MS);
    await tap(session, 'homeToList', 'Addons list', titles[0]);
    const heap = {};
    const repeatTaps = { listToDetail: [], detailToPlay: [], playBackToDetail: [], detailBackToList: [] };
    for (let walk = 1; walk <= WALKS; walk++) {
      const title = titles[(walk - 1) % titles.length];
      const steps = [
        ['listToDetail', title, 'Install'],
        ['detailToPlay', 'Install', 'Play'],
        ['playBackToDetail', 'Back', 'Install'],
        ['detailBackToList', 'Back', title],
      ];
      for (const [kind, tapName, target] of steps) {
        await sleep(WALK_SETTLE_MS);
        const took = tapToPaint(await tap(session, kind, tapName, target));
        if (walk > 1) repeatTaps[kind].push(took);
      }
      if (walk === 1 || walk === 10 || walk === WALKS) {
        await sleep(SETTLE_MS);
        heap[walk] = await heapSnapshot(session.cdp, { byKind: walk !== 10 });
      }
    }
    return { heap, repeatTaps, errors: session.errors };
  } finally {
    await closeSession(session);
  }
}

// ---------------------------------------------------------------------------------------
// Size
// ---------------------------------------------------------------------------------------
async function listFiles(folder) {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => path.join(entry.parentPath ?? entry.path, entry.name));
}

async function measureSize() {
  const files = (await listFiles(OUT_DIR)).filter(
    (file) => !path.relative(OUT_DIR, file).startsWith(BASELINE_FOLDER + path.sep),
  );
  const sum = () => ({ raw: 0, gzip: 0, files: 0 });
  const totals = { javascript: sum(), otherAssets: sum(), pictures: sum(), all: sum() };
  const pictures = {};
  const add = (bucket, raw, gzip) => {
    bucket.raw += raw;
    bucket.gzip += gzip;
    bucket.files += 1;
  };
  for (const file of files) {
    const bytes = await readFile(file);
    const raw = bytes.length;
    const gzip = gzipSync(bytes, { level: 9 }).length;
    const relative = path.relative(OUT_DIR, file);
    const picture = /assets\/mod\/(img\d)\.[0-9a-f]+\.png$/.exec(relative.split(path.sep).join('/'));
    if (file.endsWith('.js')) add(totals.javascript, raw, gzip);
    else if (picture) {
      add(totals.pictures, raw, gzip);
      pictures[picture[1]] = { raw, gzip };
    } else add(totals.otherAssets, raw, gzip);
    add(totals.all, raw, gzip);
  }
  const baselineBytes = await Promise.all(
    ['consent.html', 'ic_launcher.png'].map((name) => readFile(path.join(OUT_DIR, BASELINE_FOLDER, name)).catch(() => null)),
  );
  const baseline = baselineBytes.every(Boolean)
    ? {
        raw: baselineBytes.reduce((total, bytes) => total + bytes.length, 0),
        gzip: baselineBytes.reduce((total, bytes) => total + gzipSync(bytes, { level: 9 }).length, 0),
      }
    : null;
  return { ...totals, pictureFiles: pictures, staticBaseline: baseline };
}

// ---------------------------------------------------------------------------------------
// Statistics and report
// ---------------------------------------------------------------------------------------
function quantile(sorted, q) {
  const position = (sorted.length - 1) * q;
  const low = Math.floor(position);
  const high = Math.ceil(position);
  return sorted[low] + (sorted[high] - sorted[low]) * (position - low);
}

function stats(samples) {
  const values = samples.filter((value) => Number.isFinite(value));
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const round = (value) => Math.round(value * 10) / 10;
  return {
    n: sorted.length,
    median: round(quantile(sorted, 0.5)),
    min: round(sorted[0]),
    max: round(sorted[sorted.length - 1]),
    p25: round(quantile(sorted, 0.25)),
    p75: round(quantile(sorted, 0.75)),
    samples: values.map(round),
  };
}

const ms = (value) => (value === null || value === undefined ? '—' : `${value.toFixed(1)} ms`);
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const verdict = (ok) => (ok === undefined ? '—' : ok === null ? 'not measured' : ok ? 'pass' : '**FAIL**');

function timeRow(label, figure, baseline, targetText, passes) {
  if (!figure) return `| ${label} | not measured | | | | ${targetText} | ${verdict(null)} |`;
  const ratio = baseline ? `${(figure.median / baseline.median).toFixed(1)}×` : '—';
  return `| ${label} | ${ms(figure.median)} | ${ms(figure.min)} – ${ms(figure.max)} | ${baseline ? ms(baseline.median) : '—'} | ${ratio} | ${targetText} | ${verdict(passes(figure, baseline))} |`;
}

function renderMarkdown(results) {
  const { coldStart: cold, taps, loading, memory, size } = results;
  const coldPass = (figure, baseline) => (baseline ? figure.median <= TARGETS.coldStartRatio * baseline.median : null);
  const under = (limit) => (figure) => figure.median < limit;
  const tapTarget = `< ${TARGETS.tapMs} ms`;
  const lines = [
    `Chromium ${results.environment.chromium}, CPU slowed ${CPU_SLOWDOWN}×, viewport ${VIEWPORT.width}×${VIEWPORT.height}, ${results.environment.runs} runs per figure (fresh browser context each), ${WALKS} walks for memory. Spread is min – max.`,
    '',
    '| Figure | Median | Spread (min – max) | Static baseline | Ratio | Target | Result |',
    '|---|---|---|---|---|---|---|',
    timeRow('Cold start: first contentful paint', cold.app.fcp, cold.baseline.fcp, `≤ ${TARGETS.coldStartRatio}× baseline`, coldPass),
    timeRow('Cold start: "Continue" painted and tappable', cold.app.tappable, cold.baseline.tappable, `≤ ${TARGETS.coldStartRatio}× baseline`, coldPass),
    timeRow('Tap home → list (first visit)', taps.firstVisit.homeToList, taps.baseline.swap, tapTarget, under(TARGETS.tapMs)),
    timeRow('Tap list → detail (first visit)', taps.firstVisit.listToDetail, taps.baseline.swap, tapTarget, under(TARGETS.tapMs)),
    timeRow('Tap detail → play (first visit)', taps.firstVisit.detailToPlay, taps.baseline.swap, tapTarget, under(TARGETS.tapMs)),
    timeRow('Tap "Back" play → detail (first visit)', taps.firstVisit.playBackToDetail, taps.baseline.swap, tapTarget, under(TARGETS.tapMs)),
    timeRow('Tap list → detail (repeat, walks 2–50)', taps.repeat.listToDetail, taps.baseline.swap, tapTarget, under(TARGETS.tapMs)),
    timeRow('Tap detail → play (repeat)', taps.repeat.detailToPlay, taps.baseline.swap, tapTarget, under(TARGETS.tapMs)),
    timeRow('Tap "Back" play → detail (repeat)', taps.repeat.playBackToDetail, taps.baseline.swap, tapTarget, under(TARGETS.tapMs)),
    timeRow('Tap "Back" detail → list (repeat)', taps.repeat.detailBackToList, taps.baseline.swap, tapTarget, under(TARGETS.tapMs)),
    timeRow('Static baseline: plain link to a new document', taps.baseline.link, taps.baseline.swap, '—', () => undefined),
    timeRow('Loading overhead, ads off', loading.adsOff, null, `< ${TARGETS.loadingOverheadMs} ms`, under(TARGETS.loadingOverheadMs)),
    timeRow('Loading overhead, ads on', loading.adsOn, null, `< ${TARGETS.loadingOverheadMs} ms`, under(TARGETS.loadingOverheadMs)),
  ];
  if (memory) {
    const growth = memory.growthBytes;
    lines.push(
      `| JS heap growth, after 1 → ${WALKS} walks | ${kb(growth)} | ${kb(memory.after1.usedSize)} → ${kb(memory.afterLast.usedSize)} | — | — | < ${kb(TARGETS.heapGrowthBytes)} | ${verdict(growth < TARGETS.heapGrowthBytes)} |`,
    );
  } else {
    lines.push(`| JS heap growth, after 1 → ${WALKS} walks | not measured | | | | < ${kb(TARGETS.heapGrowthBytes)} | not measured |`);
  }
  lines.push(
    `| JavaScript, gzip | ${kb(size.javascript.gzip)} | raw ${kb(size.javascript.raw)} | ${size.staticBaseline ? `${kb(size.staticBaseline.gzip)} (page + picture)` : '—'} | — | < ${kb(TARGETS.javascriptGzipBytes)} | ${verdict(size.javascript.gzip < TARGETS.javascriptGzipBytes)} |`,
    '',
    '| Build part | Files | Raw | Gzip (level 9) |',
    '|---|---|---|---|',
    `| JavaScript | ${size.javascript.files} | ${kb(size.javascript.raw)} | ${kb(size.javascript.gzip)} |`,
    `| Catalog pictures | ${size.pictures.files} | ${kb(size.pictures.raw)} | ${kb(size.pictures.gzip)} |`,
    ...Object.entries(size.pictureFiles)
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([name, item]) => `| · ${name}.png | 1 | ${kb(item.raw)} | ${kb(item.gzip)} |`),
    `| Other assets (HTML, icons, launcher and loading pictures) | ${size.otherAssets.files} | ${kb(size.otherAssets.raw)} | ${kb(size.otherAssets.gzip)} |`,
    `| Whole build | ${size.all.files} | ${kb(size.all.raw)} | ${kb(size.all.gzip)} |`,
  );
  if (memory) {
    lines.push(
      '',
      `Memory after GC: walk 1 ${kb(memory.after1.usedSize)}, walk 10 ${kb(memory.after10.usedSize)}, walk ${WALKS} ${kb(memory.afterLast.usedSize)} (${(memory.slopeBytesPerWalk / 1024).toFixed(2)} KB per walk from walk 10 on). Growth by kind (heap snapshot, walk 1 → ${WALKS}): compiled code ${kb(memory.growthByKind.code)}, strings ${kb(memory.growthByKind.strings)}, objects and the rest ${kb(memory.growthByKind.other)}. DOM nodes ${memory.after1.nodes} → ${memory.afterLast.nodes}, JS event listeners ${memory.after1.listeners} → ${memory.afterLast.listeners}.`,
    );
  }
  if (results.errors.length > 0) {
    lines.push('', 'Not everything could be measured:', ...results.errors.map((message) => `- ${message}`));
  }
  return lines.join('\n') + '\n';
}

// ---------------------------------------------------------------------------------------
// Main
// ---------------------------------------------------------------------------------------
function collect(runs, pick) {
  return stats(runs.map(pick).filter((value) => value !== undefined && value !== null));
}

function noteFailures(runs, what, errors) {
  const failed = runs.filter((run) => run.failure);
  if (failed.length > 0) errors.push(`${what}: ${failed.length} of ${runs.length} runs stopped early (${failed[0].failure.message})`);
  const pageErrors = runs.flatMap((run) => run.errors ?? []);
  if (pageErrors.length > 0) errors.push(`${what}: ${pageErrors.length} page errors, first: ${pageErrors[0]}`);
}

async function main() {
  const startedAt = new Date();
  const errors = [];
  process.stdout.write(`Building the browser version into ${path.relative(process.cwd(), OUT_DIR)} ...\n`);
  buildWeb({ outDir: OUT_DIR, port: PORT });
  await rm(path.join(OUT_DIR, BASELINE_FOLDER), { recursive: true, force: true });
  const titles = await readCatalogTitles();

  const configRequests = [];
  let adsEnable = false;
  const server = createAppServer({
    root: OUT_DIR,
    data: (req, res) => {
      const record = { bundle: req.headers['x-bundle'] ?? null };
      configRequests.push(record);
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
      res.end(JSON.stringify({ ads: { enable: adsEnable } }));
    },
  });
  let browser = null;
  const cleanUp = async () => {
    if (browser) await browser.close().catch(() => undefined);
    browser = null;
    await new Promise((resolve) => server.close(() => resolve()));
  };
  const onSignal = (signal) => {
    cleanUp().finally(() => process.exit(signal === 'SIGINT' ? 130 : 143));
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);

  try {
    await listen(server, PORT);
    browser = await chromium.launch({ executablePath: findChromium(), args: LAUNCH_ARGS });

    process.stdout.write('Warming up and writing the static baseline ...\n');
    const texts = await readTexts(browser);
    const baselineUrl = await writeBaseline(texts, titles);
    await baselineRun(browser, baselineUrl);

    process.stdout.write(`Cold start, loading and taps: ${RUNS} runs, app and baseline in turn ...\n`);
    const baselineRuns = [];
    const adsOffRuns = await appRuns(browser, titles, 'taps', async () => {
      baselineRuns.push(await baselineRun(browser, baselineUrl));
    });
    noteFailures(adsOffRuns, 'ads off runs', errors);

    process.stdout.write(`Loading with ads on: ${RUNS} runs ...\n`);
    adsEnable = true;
    const adsOnRuns = await appRuns(browser, titles, 'load');
    adsEnable = false;
    noteFailures(adsOnRuns, 'ads on runs', errors);

    process.stdout.write(`Memory: ${WALKS} walks ...\n`);
    let memory = null;
    let repeat = {};
    try {
      const walked = await memoryRun(browser, titles);
      const { heap } = walked;
      memory = {
        after1: heap[1],
        after10: heap[10],
        afterLast: heap[WALKS],
        growthBytes: heap[WALKS].usedSize - heap[1].usedSize,
        slopeBytesPerWalk: (heap[WALKS].usedSize - heap[10].usedSize) / (WALKS - 10),
        growthByKind: Object.fromEntries(
          Object.keys(heap[1].composition).map((kind) => [kind, heap[WALKS].composition[kind] - heap[1].composition[kind]]),
        ),
      };
      repeat = Object.fromEntries(Object.entries(walked.repeatTaps).map(([kind, values]) => [kind, stats(values)]));
      if (walked.errors.length > 0) errors.push(`memory walk: ${walked.errors.length} page errors, first: ${walked.errors[0]}`);
    } catch (error) {
      errors.push(`memory walk: ${error.message}`);
    }

    const missingBundle = configRequests.filter((request) => request.bundle === null).length;
    if (missingBundle > 0) errors.push(`${missingBundle} of ${configRequests.length} configuration requests came without X-BUNDLE`);

    const firstVisit = {};
    for (const kind of ['homeToList', 'listToDetail', 'detailToPlay', 'playBackToDetail']) {
      firstVisit[kind] = collect(adsOffRuns, (run) => run.taps?.[kind]);
    }
    const results = {
      date: startedAt.toISOString(),
      command: 'npm run bench',
      environment: {
        chromium: browser.version(),
        node: process.version,
        cpuSlowdown: CPU_SLOWDOWN,
        viewport: VIEWPORT,
        runs: RUNS,
        walks: WALKS,
      },
      definitions: {
        clock: 'page time, performance.now(), relative to the navigation time origin; a tap starts at the pointerup event.timeStamp',
        painted:
          'the button is in the DOM, has a box in the viewport, elementFromPoint at its centre hits it, and a setTimeout(0) queued from the animation frame that shows it has run',
        coldStartTappable: 'navigation start to "Continue" painted (definition above) on a fresh browser context',
        coldStartFcp: "first-contentful-paint from the page's own Paint Timing",
        tap: 'pointerup of the tap to the next page\'s own button painted (list: the entry to tap; detail: "Install"; play: "Play")',
        loadingOverhead: `home's "Addons list" painted minus the /data Resource Timing responseEnd minus the ${MAIN_DELAY_MS} ms pause`,
        heap: `Runtime.getHeapUsage usedSize after two HeapProfiler.collectGarbage, after walk 1 and walk ${WALKS}`,
        baselineTap: 'CSS :target swap in a static page, no JavaScript of its own; "link" is a plain <a href> to a new static document (tap to its button painted)',
        spread: 'min – max in the table; p25/p75 too in this file',
      },
      coldStart: {
        app: { fcp: collect(adsOffRuns, (run) => run.cold?.fcp), tappable: collect(adsOffRuns, (run) => run.cold?.tappable) },
        baseline: {
          fcp: collect(baselineRuns, (run) => run.cold.fcp),
          tappable: collect(baselineRuns, (run) => run.cold.tappable),
        },
      },
      taps: {
        firstVisit,
        repeat,
        baseline: {
          swap: collect(baselineRuns, (run) => run.swap),
          link: collect(baselineRuns, (run) => run.link),
          linkFcp: collect(baselineRuns, (run) => run.linkFcp),
        },
      },
      loading: {
        adsOff: collect(adsOffRuns, (run) => run.loading?.overhead),
        adsOn: collect(adsOnRuns, (run) => run.loading?.overhead),
      },
      memory,
      size: await measureSize(),
      configRequests: configRequests.length,
      errors,
    };
    results.targets = {
      coldStartTappable: results.coldStart.app.tappable && results.coldStart.baseline.tappable
        ? results.coldStart.app.tappable.median <= TARGETS.coldStartRatio * results.coldStart.baseline.tappable.median
        : null,
      taps: Object.values(firstVisit).every((figure) => figure && figure.median < TARGETS.tapMs),
      loadingOverhead: [results.loading.adsOff, results.loading.adsOn].every(
        (figure) => figure && figure.median < TARGETS.loadingOverheadMs,
      ),
      heapGrowth: memory ? memory.growthBytes < TARGETS.heapGrowthBytes : null,
      javascriptGzip: results.size.javascript.gzip < TARGETS.javascriptGzipBytes,
    };

    const markdown = renderMarkdown(results);
    await mkdir(RESULTS_DIR, { recursive: true });
    await writeFile(path.join(RESULTS_DIR, 'latest.json'), JSON.stringify(results, null, 2) + '\n');
    await writeFile(path.join(RESULTS_DIR, 'latest.md'), markdown);
    process.stdout.write(`\n${markdown}\nWritten to bench-results/latest.json and bench-results/latest.md\n`);
    if (errors.length > 0) process.exitCode = 1;
  } finally {
    await cleanUp();
  }
}

main().catch((error) => {
  process.stderr.write(`${error.stack ?? error}\n`);
  process.exitCode = 1;
});
