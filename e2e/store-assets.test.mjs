import assert from 'node:assert/strict';
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { makeStoreAssets } from '../scripts/store-assets/make.mjs';
import { E2E_DIST, E2E_PORT } from './harness.mjs';

const PAGES = ['consent', 'home', 'list', 'detail', 'play'];
const COLOUR_TYPE_RGB = 2;

// Width, height and colour type from a PNG's header (IHDR).
function header(png) {
  assert.equal(png.subarray(1, 4).toString('latin1'), 'PNG');
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20), colourType: png[25] };
}

let outDir;
const progress = [];

before(async () => {
  outDir = await mkdtemp(path.join(os.tmpdir(), 'quobble-store-'));
  await makeStoreAssets({ dist: E2E_DIST, port: E2E_PORT, outDir, report: (line) => progress.push(line) });
});
after(() => rm(outDir, { recursive: true, force: true }));

const read = (relative) => readFile(path.join(outDir, relative));

test("Google Play's icon is 512 × 512 and its feature graphic 1024 × 500 without alpha", async () => {
  assert.deepEqual(header(await read('play/icon-512.png')), { width: 512, height: 512, colourType: 6 });
  assert.deepEqual(header(await read('play/feature-graphic.png')), { width: 1024, height: 500, colourType: COLOUR_TYPE_RGB });
});

for (const language of ['en', 'ru']) {
  test(`${language}: a Play phone and a 6.9-inch App Store screenshot of each page, opaque, at the stores' sizes`, async () => {
    for (const [device, check] of [
      ['play-phone', ({ width, height }) => width >= 1080 && height >= 1920 && height > width && height <= 2 * width],
      ['app-store-6.9', ({ width, height }) => width === 1320 && height === 2868],
    ]) {
      const files = (await readdir(path.join(outDir, language, device))).sort();
      assert.deepEqual(files, PAGES.map((page, i) => `${i + 1}-${page}.png`));
      for (const file of files) {
        const size = header(await read(path.join(language, device, file)));
        assert.ok(check(size), `${language}/${device}/${file} is ${size.width} × ${size.height}`);
        assert.equal(size.colourType, COLOUR_TYPE_RGB, `${language}/${device}/${file} has an alpha channel`);
      }
    }
  });
}

test('each page shows in its own language: no English screenshot is the Russian one', async () => {
  for (const device of ['play-phone', 'app-store-6.9']) {
    for (const [i, page] of PAGES.entries()) {
      const file = path.join(device, `${i + 1}-${page}.png`);
      const [en, ru] = await Promise.all([read(path.join('en', file)), read(path.join('ru', file))]);
      assert.ok(!en.equals(ru), `${file} is the same in both languages`);
    }
  }
});

test('progress is told file by file, counted against the whole', () => {
  const total = 2 + 2 * 2 * PAGES.length;
  assert.equal(progress.length, total);
  assert.match(progress[0], new RegExp(`^\\[1/${total}\\] play/icon-512\\.png 512x512 \\d+ bytes$`));
  assert.match(progress.at(-1), new RegExp(`^\\[${total}/${total}\\] ru/app-store-6\\.9/5-play\\.png 1320x2868 \\d+ bytes$`));
});
