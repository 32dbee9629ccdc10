// Taps and the loading overhead are judged against the bare page's swaps, not the static page's,
// and the phone's bytecode against the bare page's; a figure missing on either side is "not
// measured", never a pass.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { judge, renderMarkdown } from './report.mjs';

const figure = (median) => ({ n: 1, median, min: median, max: median, p25: median, p75: median, samples: [median] });

function results({ firstVisit = 100, repeat = 60, loading = 90, bareSwap = 110, bareRepeat = 58, appBytecode = 1300, bareBytecode = 1000 } = {}) {
  const taps = (value) => ({ homeToList: figure(value), listToDetail: figure(value), detailToPlay: figure(value), playBackToDetail: figure(value) });
  return {
    environment: { chromium: 'test', runs: 1 },
    coldStart: {
      app: { tappable: figure(600), fcp: figure(590) },
      bare: { tappable: figure(500), fcp: figure(490) },
      static: { tappable: figure(200), fcp: figure(190) },
    },
    taps: {
      firstVisit: taps(firstVisit),
      repeat: { ...taps(repeat), detailBackToList: figure(repeat) },
      bare: { swap: figure(bareSwap), repeatSwap: figure(bareRepeat) },
      static: { swap: figure(30), link: figure(100), linkFcp: figure(90) },
    },
    loading: { adsOff: figure(loading), adsOn: figure(loading) },
    memory: null,
    size: {
      javascript: { raw: 2, gzip: 2, files: 1 },
      startupJavascript: { raw: 2, gzip: 2, files: 1 },
      pictures: { raw: 0, gzip: 0, files: 0 },
      pictureFiles: {},
      otherAssets: { raw: 0, gzip: 0, files: 0 },
      all: { raw: 2, gzip: 2, files: 1 },
      staticBaseline: null,
      hermesBytecode: appBytecode,
    },
    bare: { javascript: { raw: 1, gzip: 1, files: 1 }, hermesBytecode: bareBytecode },
    packages: null,
    profile: null,
    errors: [],
  };
}

describe('judge', () => {
  const cases = [
    ['every figure within its bare baseline', {}, { coldStart: true, firstVisitTaps: true, repeatTaps: true, loadingOverhead: true, hermesBytecode: true }],
    ['a first visit slower than the bare swap, though under twice the static swap', { firstVisit: 55, bareSwap: 50 }, { firstVisitTaps: false, loadingOverhead: false }],
    ['a repeat tap just over 1.1× the bare repeat swap', { repeat: 64, bareRepeat: 58 }, { repeatTaps: false }],
    ['bytecode over 1.4× the bare page', { appBytecode: 1500 }, { hermesBytecode: false }],
    ['no bytecode measured for the bare page', { bareBytecode: null }, { hermesBytecode: null }],
  ];
  for (const [name, given, expected] of cases) {
    it(name, () => {
      const verdicts = judge(results(given));
      for (const [key, value] of Object.entries(expected)) assert.equal(verdicts[key], value, key);
    });
  }

  it('reports each tap beside the bare swap it is judged by and the static swap', () => {
    const markdown = renderMarkdown(results({ firstVisit: 99, bareSwap: 110 }));
    const row = markdown.split('\n').find((line) => line.startsWith('| Tap home → list (first visit)'));
    assert.match(row, /\| bare swap \| 110\.0 ms \| 0\.90× \| ≤ 1× bare swap \| pass \| 3\.30× \|$/);
  });
});
