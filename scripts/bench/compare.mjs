// Builds side by side: the bench's own measuring code over two or more browser builds of the app
// in one run. Each round runs the static page, the bare page and then every build once, each on a
// fresh browser context, the builds in alternating order, so that each meets the same machine
// state; ratios are medians over the rounds, to the baselines of the same run.
//   node scripts/bench/compare.mjs build <folder>         the working tree's build, into <folder>
//   node scripts/bench/compare.mjs <label>=<folder> ...   builds made that way, compared
// Settings: BENCH_RUNS (rounds, default 10); BENCH_COMPARE_STAGES ('cold', 'load' or 'taps',
// default 'taps': how far each run goes); BENCH_COMPARE_MEMORY=1 adds one memory walk per build.
import { access, mkdir, writeFile } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { findChromium } from '../../e2e/harness.mjs';
import { createAppServer, listen } from '../server.mjs';
import { appRun, configAnswer, memoryRun, readCatalogTitles, readTexts } from './app.mjs';
import { bareRun, staticRun, writeStaticBaseline } from './baselines.mjs';
import { buildProject } from './build.mjs';
import {
  BARE_OUT_DIR,
  BARE_PORT,
  BARE_PROJECT,
  BASELINE_FOLDER,
  LAUNCH_ARGS,
  OUT_DIR,
  PORT,
  RESULTS_DIR,
  RUNS,
} from './config.mjs';
import { FIRST_VISIT_ROWS } from './report.mjs';
import { stats } from './stats.mjs';

const STAGES = ['cold', 'load', 'taps'].includes(process.env.BENCH_COMPARE_STAGES) ? process.env.BENCH_COMPARE_STAGES : 'taps';
const WITH_MEMORY = process.env.BENCH_COMPARE_MEMORY === '1';
const REPEAT_KINDS = ['listToDetail', 'detailToPlay', 'playBackToDetail', 'detailBackToList'];

const say = (text) => process.stdout.write(`${text}\n`);
const exists = (file) => access(file).then(
  () => true,
  () => false,
);
const median = (values) => stats(values)?.median ?? null;
const ratio = (figure, baseline) => (figure === null || !baseline ? null : figure / baseline);
const times = (value) => (value === null ? '—' : `${value.toFixed(2)}×`);

function parseBuilds(args) {
  const builds = args.map((arg) => {
    const at = arg.indexOf('=');
    if (at <= 0) throw new Error(`"${arg}" is not <label>=<folder>`);
    return { label: arg.slice(0, at), folder: path.resolve(arg.slice(at + 1)) };
  });
  if (builds.length === 0) throw new Error('name at least one build as <label>=<folder>');
  return builds;
}

// One port for every build, so each is built for the same configuration address; the build
// in turn answers, and the static page is served from the bench's own folder.
function frontServer(builds, config) {
  const servers = new Map(builds.map((build) => [build.label, createAppServer({ root: build.folder, data: configAnswer(config) })]));
  const baseline = createAppServer({ root: OUT_DIR, data: configAnswer(config) });
  const front = http.createServer((req, res) => {
    const target = req.url.startsWith(`/${BASELINE_FOLDER}/`) ? baseline : servers.get(front.current);
    target.emit('request', req, res);
  });
  front.current = builds[0].label;
  return front;
}

function summarise(builds, rounds, memories, { swap, bare }) {
  return builds.map(({ label }) => {
    const runs = rounds.map((round) => round.app[label]);
    const cold = median(runs.map((run) => run.cold?.tappable));
    const roundByRound = median(rounds.map((round) => ratio(round.app[label].cold?.tappable ?? null, round.bare.cold?.tappable)));
    const taps = FIRST_VISIT_ROWS.map(([kind]) => ratio(median(runs.map((run) => run.taps?.[kind])), swap));
    const loading = ratio(median(runs.map((run) => run.loading?.overhead)), swap);
    const memory = memories[label];
    return {
      label,
      coldMs: cold,
      coldToBare: ratio(cold, bare),
      coldToBareRoundByRound: roundByRound,
      firstVisitTapsToSwap: taps,
      loadingToSwap: loading,
      repeatTapsToSwap: memory ? REPEAT_KINDS.map((kind) => ratio(median(memory.repeatTaps[kind]), swap)) : null,
      heapObjectsAndStringsKB: memory ? memory.memory.objectsAndStringsGrowthBytes / 1024 : null,
      failures: runs.filter((run) => run.failure).map((run) => run.failure.message),
      pageErrors: runs.flatMap((run) => run.errors ?? []),
    };
  });
}

function table(summary, { swap, bare }) {
  const lines = [
    `${RUNS} rounds; bare page ${bare?.toFixed(1)} ms, static swap ${swap?.toFixed(1)} ms (medians).`,
    '',
    '| Build | Cold start ÷ bare (round by round) | Cold start | First-visit taps ÷ swap (home → list, list → detail, detail → play, Back) | Loading ÷ swap | Repeat taps ÷ swap | Heap growth, objects and strings |',
    '|---|---|---|---|---|---|---|',
  ];
  for (const row of summary) {
    lines.push(
      `| ${row.label} | ${times(row.coldToBare)} (${times(row.coldToBareRoundByRound)}) | ${row.coldMs?.toFixed(1) ?? '—'} ms | ${row.firstVisitTapsToSwap.map(times).join(', ')} | ${times(row.loadingToSwap)} | ${row.repeatTapsToSwap ? row.repeatTapsToSwap.map(times).join(', ') : '—'} | ${row.heapObjectsAndStringsKB === null ? '—' : `${row.heapObjectsAndStringsKB.toFixed(1)} KB`} |`,
    );
  }
  for (const row of summary.filter((item) => item.failures.length > 0 || item.pageErrors.length > 0)) {
    lines.push('', `${row.label}: ${row.failures.length} runs stopped early, ${row.pageErrors.length} page errors (${[...row.failures, ...row.pageErrors][0]})`);
  }
  return lines.join('\n');
}

async function compare(builds) {
  for (const build of builds) {
    if (!(await exists(path.join(build.folder, 'index.html')))) throw new Error(`${build.folder} holds no build`);
  }
  if (!(await exists(path.join(BARE_OUT_DIR, 'index.html')))) {
    say(`Building the bare page into ${path.relative(process.cwd(), BARE_OUT_DIR)} ...`);
    await buildProject({ projectRoot: BARE_PROJECT, outDir: BARE_OUT_DIR, port: PORT });
  }
  const titles = await readCatalogTitles();
  const config = { requests: [], adsEnable: false };
  const front = frontServer(builds, config);
  const bareServer = createAppServer({ root: BARE_OUT_DIR, data: configAnswer({ requests: [], adsEnable: false }) });
  await listen(front, PORT);
  await listen(bareServer, BARE_PORT);
  const browser = await chromium.launch({ executablePath: findChromium(), args: LAUNCH_ARGS });
  try {
    const texts = await readTexts(browser);
    const staticUrl = await writeStaticBaseline(texts, titles);
    await staticRun(browser, staticUrl, titles[0]);
    await bareRun(browser);
    for (const build of builds) {
      front.current = build.label;
      await appRun(browser, titles, 0, 'cold');
    }

    const rounds = [];
    for (let round = 0; round < RUNS; round++) {
      say(`Round ${round + 1} of ${RUNS} ...`);
      const entry = { static: await staticRun(browser, staticUrl, titles[0]), bare: await bareRun(browser), app: {} };
      const order = round % 2 === 0 ? builds : [...builds].reverse();
      for (const build of order) {
        front.current = build.label;
        entry.app[build.label] = await appRun(browser, titles, round % titles.length, STAGES);
      }
      rounds.push(entry);
    }
    const memories = {};
    if (WITH_MEMORY) {
      for (const build of builds) {
        say(`Memory walk of ${build.label} ...`);
        front.current = build.label;
        memories[build.label] = await memoryRun(browser, titles);
      }
    }
    const baselines = {
      swap: median(rounds.map((round) => round.static.swap)),
      bare: median(rounds.map((round) => round.bare.cold?.tappable)),
    };
    const summary = summarise(builds, rounds, memories, baselines);
    await mkdir(RESULTS_DIR, { recursive: true });
    const samples = rounds.map((round) => ({
      swap: round.static.swap,
      bare: round.bare.cold?.tappable,
      app: Object.fromEntries(Object.entries(round.app).map(([label, run]) => [label, { cold: run.cold, loading: run.loading, taps: run.taps }])),
    }));
    await writeFile(path.join(RESULTS_DIR, 'compare.json'), JSON.stringify({ date: new Date().toISOString(), stages: STAGES, builds, baselines, summary, samples }, null, 2) + '\n');
    say(`\n${table(summary, baselines)}\n\nWritten to bench-results/compare.json`);
  } finally {
    await browser.close().catch(() => undefined);
    await Promise.all([front, bareServer].map((server) => new Promise((resolve) => server.close(() => resolve()))));
  }
}

async function main() {
  const [first, ...rest] = process.argv.slice(2);
  if (first === 'build') {
    if (rest.length !== 1) throw new Error('usage: compare.mjs build <folder>');
    await buildProject({ projectRoot: process.cwd(), outDir: path.resolve(rest[0]), port: PORT });
    return;
  }
  await compare(parseBuilds(process.argv.slice(2)));
}

main().catch((error) => {
  process.stderr.write(`${error.stack ?? error}\n`);
  process.exitCode = 1;
});
