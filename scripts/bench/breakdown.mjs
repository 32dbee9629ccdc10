// Splits a profiled window of main-thread time into what it was spent on. Every moment of
// the window counts once: the innermost main-thread trace event says whether the browser was
// compiling, parsing, collecting garbage or doing style, layout and paint; inside script the
// sampled JavaScript stack, mapped through the source maps, says which package's module was
// being evaluated, whether React was rendering or committing, or whether react-native-web was
// resolving and inserting styles. What neither an event nor a sample covers is the thread
// waiting (network, timers, the next frame).
import path from 'node:path';

import { GREATEST_LOWER_BOUND, LEAST_UPPER_BOUND, originalPositionFor } from '@jridgewell/trace-mapping';

import { CLOCK_MARK } from './profile.mjs';
import { REQUIRE_PACKAGE, RUNTIME_PACKAGE, isRequireRuntime, packageOf, readSourceMap } from './packages.mjs';

export const GROUPS = {
  fetch: 'Script fetch (network, wall time; overlaps the rest)',
  compile: 'Script compile',
  modules: 'Module evaluation',
  react: 'React render and commit',
  styleInsert: 'Style insertion (react-native-web CSS rules)',
  styleResolve: 'Style resolution (react-native-web StyleSheet, styleq, prefixer)',
  layout: 'Layout and paint (browser)',
  gc: 'Garbage collection',
  otherJs: 'Other JavaScript',
  probe: 'Bench probe, driver and profiler start',
  otherBrowser: 'HTML parsing and other browser work',
  idle: 'Idle or waiting (network, timers, next frame)',
};

const EVENT_GROUPS = new Map([
  ...['v8.compile', 'v8.compileModule', 'V8.CompileCode', 'v8.produceCache', 'v8.deserializeOnBackground'].map((name) => [
    name,
    'compile',
  ]),
  ...[
    'UpdateLayoutTree',
    'RecalculateStyles',
    'Layout',
    'PrePaint',
    'Paint',
    'PaintImage',
    'Layerize',
    'Commit',
    'UpdateLayer',
    'UpdateLayerTree',
    'CompositeLayers',
    'Decode Image',
    'ImageDecodeTask',
    'Decode LazyPixelRef',
    'HitTest',
    'IntersectionObserverController::computeIntersections',
  ].map((name) => [name, 'layout']),
  ...[
    'EvaluateScript',
    'v8.run',
    'v8.evaluateModule',
    'FunctionCall',
    'v8.callFunction',
    'v8.newInstance',
    'TimerFire',
    'FireAnimationFrame',
    'FireIdleCallback',
    'EventDispatch',
    'RunMicrotasks',
  ].map((name) => [name, 'script']),
  ['CpuProfiler::StartProfiling', 'probe'],
]);

const groupOfEvent = (name) => EVENT_GROUPS.get(name) ?? (/GC/.test(name) ? 'gc' : 'otherBrowser');

const STYLE_INSERT = /react-native-web\/dist\/exports\/StyleSheet\/dom\//;
const STYLE_RESOLVE =
  /react-native-web\/dist\/(exports\/StyleSheet\/|modules\/(prefixStyles|setValueForStyles)\/)|node_modules\/(styleq|inline-style-prefixer|css-in-js-utils|hyphenate-style-name|@react-native\/normalize-colors)\//;
const REACT = /node_modules\/(react-dom|scheduler|react)\//;

// Self segments of the main thread's nested events, in time order: [start, end, event name].
function selfSegments(events) {
  const sorted = [...events].sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const roots = [];
  const stack = [];
  for (const event of sorted) {
    const node = { name: event.name, start: event.ts, end: event.ts + event.dur, children: [] };
    while (stack.length > 0 && stack[stack.length - 1].end <= node.start) stack.pop();
    const parent = stack[stack.length - 1];
    if (parent) {
      node.end = Math.min(node.end, parent.end);
      parent.children.push(node);
    } else roots.push(node);
    stack.push(node);
  }
  const segments = [];
  const emit = (node) => {
    let cursor = node.start;
    for (const child of node.children) {
      if (child.start > cursor) segments.push([cursor, child.start, node.name]);
      emit(child);
      cursor = Math.max(cursor, child.end);
    }
    if (node.end > cursor) segments.push([cursor, node.end, node.name]);
  };
  roots.forEach(emit);
  return segments;
}

function segmentAt(segments, time) {
  let low = 0;
  let high = segments.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const [start, end] = segments[middle];
    if (time < start) high = middle - 1;
    else if (time >= end) low = middle + 1;
    else return segments[middle];
  }
  return null;
}

// The main thread's samples with their own times, from the Profile and ProfileChunk events.
function mainThreadSamples(events, pid, tid) {
  const profile = events.find((event) => event.name === 'Profile' && event.pid === pid && event.tid === tid);
  if (!profile) return { nodes: new Map(), samples: [] };
  const nodes = new Map();
  const ids = [];
  const deltas = [];
  for (const chunk of events.filter((event) => event.name === 'ProfileChunk' && event.pid === pid && event.id === profile.id)) {
    const data = chunk.args.data;
    for (const node of data.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    ids.push(...(data.cpuProfile?.samples ?? []));
    deltas.push(...(data.timeDeltas ?? []));
  }
  let time = profile.args.data.startTime;
  const samples = ids.map((id, index) => {
    time += deltas[index] ?? 0;
    return { id, time };
  });
  for (let index = 0; index < samples.length; index++) {
    const next = samples[index + 1];
    samples[index].duration = next ? Math.max(0, next.time - samples[index].time) : 0;
  }
  return { nodes, samples };
}

// A bundle built without a map is only left unresolved; a map that cannot be read is an error,
// since dropping it would put every sample of that bundle in its runtime without a word.
function withoutMissingMap(error) {
  if (error.code === 'ENOENT') return null;
  throw error;
}

// Maps bundle frames to their source through the bundle's map, with a cache per position.
function frameResolver(bundleFileFor) {
  const maps = new Map();
  const frames = new Map();
  return async (callFrame) => {
    const key = `${callFrame.url}:${callFrame.lineNumber}:${callFrame.columnNumber}`;
    if (frames.has(key)) return frames.get(key);
    const file = callFrame.url ? bundleFileFor(callFrame.url) : null;
    let source = null;
    if (file) {
      if (!maps.has(file)) maps.set(file, await readSourceMap(file).catch(withoutMissingMap));
      const map = maps.get(file);
      if (map) {
        const position = { line: (callFrame.lineNumber ?? 0) + 1, column: callFrame.columnNumber ?? 0 };
        source =
          originalPositionFor(map, { ...position, bias: GREATEST_LOWER_BOUND }).source ??
          originalPositionFor(map, { ...position, bias: LEAST_UPPER_BOUND }).source;
      }
    }
    const resolved = { inBundle: Boolean(file), source, package: file ? packageOf(source) : null };
    frames.set(key, resolved);
    return resolved;
  };
}

// What a JavaScript sample was doing: the innermost frame that says so wins.
async function classifyStack(stack, resolve) {
  const frames = [];
  for (const callFrame of stack) {
    // Without a script of their own, frames are the browser's built-ins (DOM calls and the like).
    const native = !callFrame.url && Number(callFrame.scriptId) === 0;
    frames.push(native ? { native, name: callFrame.functionName } : { ...(await resolve(callFrame)), name: callFrame.functionName });
  }
  // Scripts other than the app's bundles are the probe's and the driver's.
  if (frames.some((frame) => !frame.native && !frame.inBundle)) return { group: 'probe' };
  const leaf = frames.find((frame) => frame.inBundle);
  if (!leaf) return { group: 'otherJs', detail: 'browser built-ins' };
  for (let index = 0; index < frames.length; index++) {
    const frame = frames[index];
    if (!frame.inBundle) {
      if (frame.native && frame.name === 'insertRule') return { group: 'styleInsert' };
      continue;
    }
    const source = frame.source ?? '';
    if (STYLE_INSERT.test(source)) return { group: 'styleInsert' };
    if (STYLE_RESOLVE.test(source)) return { group: 'styleResolve' };
    const caller = frames.slice(index + 1).find((item) => item.inBundle);
    if (!isRequireRuntime(source) && caller && isRequireRuntime(caller.source)) {
      return { group: 'modules', detail: frame.package };
    }
    if (REACT.test(source)) return { group: 'react', detail: leaf.package };
  }
  if (leaf.package === REQUIRE_PACKAGE || leaf.package === RUNTIME_PACKAGE) return { group: 'modules', detail: leaf.package };
  return { group: 'otherJs', detail: leaf.package };
}

// How long at least one of the intervals was running (scripts are fetched side by side).
function unionLength(intervals) {
  let total = 0;
  let reach = -Infinity;
  for (const [from, to] of [...intervals].sort((a, b) => a[0] - b[0])) {
    if (to > reach) total += to - Math.max(from, reach);
    reach = Math.max(reach, to);
  }
  return total;
}

const SPECIAL = { '(idle)': 'idle', '(garbage collector)': 'gc', '(program)': 'program', '(root)': 'program' };

// `capture` is what profile.mjs returns: the trace, the window in page time and the clock mark.
export async function breakdown(capture, bundleFileFor) {
  const events = JSON.parse(capture.trace.toString('utf8')).traceEvents;
  const mark = events.find((event) => event.name === CLOCK_MARK && event.cat.includes('blink.user_timing'));
  if (!mark) throw new Error('the trace holds no clock mark');
  const { pid, tid } = mark;
  const toTrace = (pageMs) => mark.ts + (pageMs - capture.clock) * 1000;
  const start = toTrace(capture.start);
  const end = toTrace(capture.end);
  const segments = selfSegments(
    events.filter((event) => event.pid === pid && event.tid === tid && event.ph === 'X' && event.dur > 0),
  );
  const { nodes, samples } = mainThreadSamples(events, pid, tid);
  const resolve = frameResolver(bundleFileFor);
  const stackCache = new Map();
  const classify = async (sample) => {
    if (!stackCache.has(sample.id)) {
      const node = nodes.get(sample.id);
      const special = node && !node.callFrame.url ? SPECIAL[node.callFrame.functionName] : undefined;
      if (special) stackCache.set(sample.id, { group: special });
      else {
        const stack = [];
        for (let current = node; current; current = nodes.get(current.parent)) stack.push(current.callFrame);
        stackCache.set(sample.id, await classifyStack(stack, resolve));
      }
    }
    return stackCache.get(sample.id);
  };
  const totals = {};
  const details = {};
  const add = (group, detail, micros) => {
    totals[group] = (totals[group] ?? 0) + micros;
    if (detail) {
      details[group] ??= {};
      details[group][detail] = (details[group][detail] ?? 0) + micros;
    }
  };
  // Samples inside script events share out that event's time; samples outside any event
  // stand for work the trace has no event for.
  const inScript = new Map();
  for (const sample of samples) {
    const from = Math.max(sample.time, start);
    const to = Math.min(sample.time + sample.duration, end);
    if (to <= from) continue;
    const segment = segmentAt(segments, sample.time);
    if (segment && groupOfEvent(segment[2]) !== 'script') continue;
    const { group, detail } = await classify(sample);
    if (segment) {
      const shares = inScript.get(segment) ?? [];
      const outsideScript = group === 'program' || group === 'idle';
      shares.push({
        group: outsideScript ? 'otherJs' : group,
        detail: outsideScript ? 'V8 and bindings' : detail,
        weight: to - from,
      });
      inScript.set(segment, shares);
    } else if (group === 'program') add('otherBrowser', 'untraced tasks (input, IPC, scheduling)', to - from);
    else add(group, detail, to - from);
  }
  for (const segment of segments) {
    const micros = Math.min(segment[1], end) - Math.max(segment[0], start);
    if (micros <= 0) continue;
    const group = groupOfEvent(segment[2]);
    if (group !== 'script') {
      add(group, group === 'layout' || group === 'otherBrowser' ? segment[2] : null, micros);
      continue;
    }
    const shares = inScript.get(segment);
    if (!shares) {
      add('otherJs', 'not sampled', micros);
      continue;
    }
    const weight = shares.reduce((sum, share) => sum + share.weight, 0);
    for (const share of shares) add(share.group, share.detail, (micros * share.weight) / weight);
  }
  const assigned = Object.values(totals).reduce((sum, micros) => sum + micros, 0);
  add('idle', null, Math.max(0, end - start - assigned));
  const background = events
    .filter((event) => event.pid === pid && event.tid !== tid && event.name === 'v8.parseOnBackground' && event.dur > 0)
    .reduce((sum, event) => sum + Math.max(0, Math.min(event.ts + event.dur, end) - Math.max(event.ts, start)), 0);
  const fetch = unionLength(
    capture.scripts
      .filter((script) => script.start >= capture.start && script.start <= capture.end)
      .map((script) => [script.start, Math.min(script.responseEnd, capture.end)]),
  );
  const toMs = (micros) => Math.round(micros / 100) / 10;
  return {
    windowMs: toMs(end - start),
    figureMs: capture.figure,
    fetchMs: Math.round(fetch * 10) / 10,
    scripts: capture.scripts.length,
    backgroundCompileMs: toMs(background),
    groups: Object.fromEntries(Object.entries(totals).map(([group, micros]) => [group, toMs(micros)])),
    details: Object.fromEntries(
      Object.entries(details).map(([group, items]) => [
        group,
        Object.fromEntries(Object.entries(items).map(([name, micros]) => [name, toMs(micros)])),
      ]),
    ),
  };
}

// Averages the breakdowns of several profiled runs, group by group.
export function averageBreakdowns(list) {
  const mean = (values) => Math.round((values.reduce((sum, value) => sum + value, 0) / list.length) * 10) / 10;
  const keys = (pick) => [...new Set(list.flatMap((item) => Object.keys(pick(item))))];
  const groups = Object.fromEntries(keys((item) => item.groups).map((group) => [group, mean(list.map((item) => item.groups[group] ?? 0))]));
  const details = {};
  for (const group of keys((item) => item.details)) {
    details[group] = Object.fromEntries(
      keys((item) => item.details[group] ?? {}).map((name) => [name, mean(list.map((item) => item.details[group]?.[name] ?? 0))]),
    );
  }
  return {
    runs: list.length,
    windowMs: mean(list.map((item) => item.windowMs)),
    fetchMs: mean(list.map((item) => item.fetchMs)),
    backgroundCompileMs: mean(list.map((item) => item.backgroundCompileMs)),
    groups,
    details,
  };
}

export function bundleFileFinder(outDir, origin) {
  return (url) => {
    if (!url || !url.startsWith(origin)) return null;
    const pathname = new URL(url).pathname;
    return pathname.endsWith('.js') ? path.join(outDir, pathname) : null;
  };
}

