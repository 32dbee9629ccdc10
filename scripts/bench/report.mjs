// The report: every figure beside its baseline and target, the build by package, and where
// the profiled time went.
import { CPU_SLOWDOWN, DATA_DELAY_MS, MAIN_DELAY_MS, TARGETS, VIEWPORT, WALKS } from './config.mjs';
import { GROUPS } from './breakdown.mjs';

const ms = (value) => (value === null || value === undefined ? '—' : `${value.toFixed(1)} ms`);
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const verdict = (ok) => (ok === undefined ? '—' : ok === null ? 'not measured' : ok ? 'pass' : '**FAIL**');
const ratioOf = (figure, baseline, field = 'median') => (figure && baseline ? figure[field] / baseline[field] : null);
const times = (ratio) => (ratio === null ? '—' : `${ratio.toFixed(2)}×`);

export const FIRST_VISIT_ROWS = [
  ['homeToList', 'Tap home → list (first visit)'],
  ['listToDetail', 'Tap list → detail (first visit)'],
  ['detailToPlay', 'Tap detail → play (first visit)'],
  ['playBackToDetail', 'Tap "Back" play → detail (first visit)'],
];
const REPEAT_ROWS = [
  ['listToDetail', `Tap list → detail (repeat, walks 2–${WALKS})`],
  ['detailToPlay', 'Tap detail → play (repeat)'],
  ['playBackToDetail', 'Tap "Back" play → detail (repeat)'],
  ['detailBackToList', 'Tap "Back" detail → list (repeat)'],
];

// Whether each target is met; null where the figure or its baseline is missing.
export function judge(results) {
  const { coldStart: cold, taps, loading, memory, size } = results;
  const within = (figure, baseline, limit, field) => {
    const ratio = ratioOf(figure, baseline, field);
    return ratio === null ? null : ratio <= limit;
  };
  const all = (checks) => (checks.some((check) => check === null) ? null : checks.every(Boolean));
  const hermes = bytecodeRatio(size, results.bare);
  return {
    coldStart: within(cold.app.tappable, cold.bare.tappable, TARGETS.coldStartToBare),
    firstVisitTaps: all(FIRST_VISIT_ROWS.map(([kind]) => within(taps.firstVisit[kind], taps.bare.swap, TARGETS.firstVisitTapToBareSwap))),
    repeatTaps: all(REPEAT_ROWS.map(([kind]) => within(taps.repeat[kind], taps.bare.repeatSwap, TARGETS.repeatTapToBareRepeatSwap))),
    loadingOverhead: all(
      [loading.adsOff, loading.adsOn].map((figure) => within(figure, taps.bare.swap, TARGETS.loadingOverheadToBareSwap)),
    ),
    javascriptGzip: within(size.javascript, results.bare.javascript, TARGETS.javascriptGzipToBare, 'gzip'),
    hermesBytecode: hermes === null ? null : hermes <= TARGETS.hermesBytecodeToBare,
    heapGrowth: memory ? memory.objectsAndStringsGrowthBytes <= TARGETS.heapGrowthObjectsAndStringsBytes : null,
  };
}

function bytecodeRatio(size, bare) {
  return size.hermesBytecode && bare.hermesBytecode ? size.hermesBytecode / bare.hermesBytecode : null;
}

// `floor`, where given, is the static page's CSS swap: no page change on any stack beats it.
function timeRow(label, figure, baselineName, baseline, limit, floor) {
  const target = limit === null ? '—' : `≤ ${limit}× ${baselineName}`;
  const floorCell = floor ? times(ratioOf(figure, floor)) : '—';
  if (!figure) return `| ${label} | not measured | | ${baselineName} | | | ${target} | ${verdict(null)} | ${floorCell} |`;
  const ratio = ratioOf(figure, baseline);
  const ok = limit === null ? undefined : ratio === null ? null : ratio <= limit;
  return `| ${label} | ${ms(figure.median)} | ${ms(figure.min)} – ${ms(figure.max)} | ${baselineName} | ${baseline ? ms(baseline.median) : '—'} | ${times(ratio)} | ${target} | ${verdict(ok)} | ${floorCell} |`;
}

const bytes = (value) => `${value.toLocaleString('en-US')} B`;

function figuresTable(results) {
  const { coldStart: cold, taps, loading, memory, size } = results;
  const swap = taps.static.swap;
  const bareSwap = taps.bare.swap;
  const bareRepeat = taps.bare.repeatSwap;
  const lines = [
    '| Figure | Median | Spread (min – max) | Baseline | Baseline median | Ratio | Target | Result | ÷ static swap |',
    '|---|---|---|---|---|---|---|---|---|',
    timeRow('Cold start: "Continue" painted and tappable', cold.app.tappable, 'bare RNW page', cold.bare.tappable, TARGETS.coldStartToBare),
    timeRow('Cold start: "Continue" painted and tappable', cold.app.tappable, 'static page', cold.static.tappable, null),
    timeRow('Cold start: first contentful paint', cold.app.fcp, 'bare RNW page', cold.bare.fcp, null),
    timeRow('Bare RNW page: "Continue" painted and tappable', cold.bare.tappable, 'static page', cold.static.tappable, null),
    timeRow('Bare RNW page: swap to its second view (first)', bareSwap, 'static swap', swap, null, swap),
    timeRow('Bare RNW page: swap to its second view (repeat, after Back)', bareRepeat, 'static swap', swap, null, swap),
    ...FIRST_VISIT_ROWS.map(([kind, label]) =>
      timeRow(label, taps.firstVisit[kind], 'bare swap', bareSwap, TARGETS.firstVisitTapToBareSwap, swap),
    ),
    ...REPEAT_ROWS.map(([kind, label]) =>
      timeRow(label, taps.repeat[kind], 'bare repeat swap', bareRepeat, TARGETS.repeatTapToBareRepeatSwap, swap),
    ),
    timeRow('Static page: plain link to a new document', taps.static.link, 'static swap', swap, null, swap),
    timeRow('Loading overhead, ads off', loading.adsOff, 'bare swap', bareSwap, TARGETS.loadingOverheadToBareSwap, swap),
    timeRow('Loading overhead, ads on', loading.adsOn, 'bare swap', bareSwap, TARGETS.loadingOverheadToBareSwap, swap),
  ];
  const heapTarget = `≤ ${kb(TARGETS.heapGrowthObjectsAndStringsBytes)}`;
  if (memory) {
    const growth = memory.objectsAndStringsGrowthBytes;
    lines.push(
      `| Heap growth after 1 → ${WALKS} walks, objects and strings | ${kb(growth)} | all kinds ${kb(memory.growthBytes)} | — | — | — | ${heapTarget} | ${verdict(growth <= TARGETS.heapGrowthObjectsAndStringsBytes)} | — |`,
    );
  } else {
    lines.push(`| Heap growth after 1 → ${WALKS} walks, objects and strings | not measured | | — | — | — | ${heapTarget} | not measured | — |`);
  }
  const bareJavascript = results.bare.javascript;
  const javascriptRatio = ratioOf(size.javascript, bareJavascript, 'gzip');
  lines.push(
    `| JavaScript, gzip (all chunks) | ${kb(size.javascript.gzip)} | raw ${kb(size.javascript.raw)}; start-up chunks ${kb(size.startupJavascript.gzip)} | bare RNW page | ${bareJavascript ? kb(bareJavascript.gzip) : '—'} | ${times(javascriptRatio)} | ≤ ${TARGETS.javascriptGzipToBare}× bare RNW page | ${verdict(javascriptRatio === null ? null : javascriptRatio <= TARGETS.javascriptGzipToBare)} | — |`,
  );
  const hermes = bytecodeRatio(size, results.bare);
  lines.push(
    `| Hermes bytecode for Android (\`expo export --platform android\`) | ${size.hermesBytecode ? bytes(size.hermesBytecode) : 'not measured'} | | bare RNW page | ${results.bare.hermesBytecode ? bytes(results.bare.hermesBytecode) : '—'} | ${times(hermes)} | ≤ ${TARGETS.hermesBytecodeToBare}× bare RNW page | ${verdict(hermes === null ? null : hermes <= TARGETS.hermesBytecodeToBare)} | — |`,
  );
  return lines;
}

function sizeTable(size, bare) {
  return [
    '| Build part | Files | Raw | Gzip (level 9) |',
    '|---|---|---|---|',
    `| JavaScript | ${size.javascript.files} | ${kb(size.javascript.raw)} | ${kb(size.javascript.gzip)} |`,
    `| · start-up chunks (loaded by index.html) | ${size.startupJavascript.files} | ${kb(size.startupJavascript.raw)} | ${kb(size.startupJavascript.gzip)} |`,
    `| Catalog pictures | ${size.pictures.files} | ${kb(size.pictures.raw)} | ${kb(size.pictures.gzip)} |`,
    ...Object.entries(size.pictureFiles)
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([name, item]) => `| · ${name}.png | 1 | ${kb(item.raw)} | ${kb(item.gzip)} |`),
    `| Other assets (HTML, icons, launcher and loading pictures) | ${size.otherAssets.files} | ${kb(size.otherAssets.raw)} | ${kb(size.otherAssets.gzip)} |`,
    `| Whole build | ${size.all.files} | ${kb(size.all.raw)} | ${kb(size.all.gzip)} |`,
    bare ? `| Bare RNW page, JavaScript | ${bare.files} | ${kb(bare.raw)} | ${kb(bare.gzip)} |` : '| Bare RNW page | not built | | |',
    size.staticBaseline ? `| Static page (page + picture) | 2 | ${kb(size.staticBaseline.raw)} | ${kb(size.staticBaseline.gzip)} |` : '',
  ].filter(Boolean);
}

const PACKAGE_ROWS = 20;

function packagesTable(packages) {
  if (!packages) return ['Per-package sizes: not measured (no source map).'];
  const shown = packages.slice(0, PACKAGE_ROWS);
  const rest = packages.slice(PACKAGE_ROWS);
  const sum = (list, where, field) => list.reduce((total, row) => total + row[where][field], 0);
  const row = (name, startupRaw, startupGzip, laterRaw) =>
    `| ${name} | ${kb(startupRaw)} | ${kb(startupGzip)} | ${laterRaw > 0 ? kb(laterRaw) : '—'} |`;
  return [
    '| Package (from the source maps) | Start-up chunks, raw | Start-up, gzip of its code alone | Later chunks, raw |',
    '|---|---|---|---|',
    ...shown.map((item) => row(item.name, item.startup.raw, item.startup.gzip, item.later.raw)),
    ...(rest.length > 0
      ? [row(`${rest.length} more packages`, sum(rest, 'startup', 'raw'), sum(rest, 'startup', 'gzip'), sum(rest, 'later', 'raw'))]
      : []),
    row('All', sum(packages, 'startup', 'raw'), sum(packages, 'startup', 'gzip'), sum(packages, 'later', 'raw')),
  ];
}

const ORDER = ['compile', 'modules', 'react', 'styleResolve', 'styleInsert', 'layout', 'gc', 'otherJs', 'probe', 'otherBrowser', 'idle'];
const DETAIL_ROWS = 6;

function topDetails(details, group) {
  const items = Object.entries(details?.[group] ?? {}).sort(([, a], [, b]) => b - a);
  if (items.length === 0) return '';
  const shown = items.slice(0, DETAIL_ROWS).map(([name, value]) => `${name} ${value.toFixed(1)}`);
  if (items.length > DETAIL_ROWS) shown.push(`${items.length - DETAIL_ROWS} more ${items.slice(DETAIL_ROWS).reduce((sum, [, value]) => sum + value, 0).toFixed(1)}`);
  return shown.join('; ');
}

function profileTable(profile) {
  if (!profile) return ['Profile: not measured.'];
  const columns = [
    ['Cold start', profile.cold],
    ['Bare page cold start', profile.bare],
    ['First-visit tap list → detail', profile.tap],
  ];
  const share = (item, value) => `${value.toFixed(1)} ms (${((100 * value) / item.windowMs).toFixed(0)} %)`;
  const cell = (item, group) => (item ? share(item, item.groups[group] ?? 0) : '—');
  const plain = (item, field) => (item ? ms(item[field]) : '—');
  const lines = [
    `Profiled in runs of their own (${columns.map(([name, item]) => `${name.toLowerCase()} ${item?.runs ?? 0}`).join(', ')}; DevTools trace with the V8 sampling profiler; means). The profiler slows the page, so these windows run longer than the unprofiled medians: ${columns.map(([name, item]) => `${name.toLowerCase()} ${plain(item, 'windowMs')}`).join(', ')}.`,
    '',
    `| Where the main thread's time went | ${columns.map(([name]) => name).join(' | ')} | Largest parts, cold start (ms) | Largest parts, tap (ms) |`,
    `|---|${columns.map(() => '---|').join('')}---|---|`,
    `| ${GROUPS.fetch} | ${columns.map(([, item]) => plain(item, 'fetchMs')).join(' | ')} | | |`,
    `| Script parse on background threads (streaming; overlaps the rest) | ${columns.map(([, item]) => plain(item, 'backgroundCompileMs')).join(' | ')} | | |`,
    ...ORDER.map(
      (group) =>
        `| ${GROUPS[group]} | ${columns.map(([, item]) => cell(item, group)).join(' | ')} | ${topDetails(profile.cold?.details, group)} | ${topDetails(profile.tap?.details, group)} |`,
    ),
  ];
  if (profile.files?.length) lines.push('', `Traces: ${profile.files.join(', ')}.`);
  return lines;
}

export function renderMarkdown(results) {
  const lines = [
    `Chromium ${results.environment.chromium}, CPU slowed ${CPU_SLOWDOWN}×, viewport ${VIEWPORT.width}×${VIEWPORT.height}, ${results.environment.runs} runs per figure (fresh browser context each; app, bare page and static page in turn), ${WALKS} walks for memory, \`/data\` answered after ${DATA_DELAY_MS} ms. Spread is min – max.`,
    '',
    ...figuresTable(results),
    '',
    ...sizeTable(results.size, results.bare.javascript),
    '',
    ...packagesTable(results.packages),
    '',
    ...profileTable(results.profile),
  ];
  const { memory } = results;
  if (memory) {
    lines.push(
      '',
      `Memory after GC: walk 1 ${kb(memory.after1.usedSize)}, walk 10 ${kb(memory.after10.usedSize)}, walk ${WALKS} ${kb(memory.afterLast.usedSize)} (${(memory.slopeBytesPerWalk / 1024).toFixed(2)} KB per walk from walk 10 on). Growth by kind (heap snapshot, walk 1 → ${WALKS}): compiled code ${kb(memory.growthByKind.code)}, strings ${kb(memory.growthByKind.strings)}, JavaScript objects ${kb(memory.growthByKind.objects)}, the browser's own records (DOM, performance entries, DevTools' request records, engine bookkeeping) ${kb(memory.growthByKind.native)}; objects and strings from walk 10 to ${WALKS} ${kb(memory.objectsAndStringsGrowthFrom10Bytes)}. DOM nodes ${memory.after1.nodes} → ${memory.afterLast.nodes}, JS event listeners ${memory.after1.listeners} → ${memory.afterLast.listeners}.`,
    );
  }
  lines.push('', `The loading overhead is home painted − the \`/data\` reply's end − ${MAIN_DELAY_MS} ms.`);
  if (results.errors.length > 0) {
    lines.push('', 'Not everything could be measured:', ...results.errors.map((message) => `- ${message}`));
  }
  return lines.join('\n') + '\n';
}
