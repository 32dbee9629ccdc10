import assert from 'node:assert/strict';
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { ROOT } from '../scripts/images/pictures.mjs';
import { findAndroidFont, makeStoreAssets } from '../scripts/store-assets/make.mjs';
import { E2E_DIST, E2E_PORT } from './harness.mjs';

// The app in use first, as the first three show in search results; the consent page last.
const PAGES = ['list', 'detail', 'home', 'play', 'consent'];
const COLOUR_TYPE_RGB = 2;

// Where fastlane supply and fastlane deliver (and store.config.js for EAS Metadata) find them.
const LOCALES = [
  { play: 'en-US', appStore: 'en-US' },
  { play: 'ru-RU', appStore: 'ru' },
];
const playImages = (locale) => `fastlane/metadata/android/${locale.play}/images`;
const FOLDERS = {
  'play-phone': (locale) => `${playImages(locale)}/phoneScreenshots`,
  'app-store-6.9': (locale) => `fastlane/screenshots/${locale.appStore}`,
};

// Width, height and colour type from a PNG's header (IHDR).
function header(png) {
  assert.equal(png.subarray(1, 4).toString('latin1'), 'PNG');
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20), colourType: png[25] };
}

let outDir;
const progress = [];
// Debian's fonts-roboto; where it is missing the Play pictures keep Chromium's sans-serif.
const androidFontFiles = findAndroidFont();

before(async () => {
  outDir = await mkdtemp(path.join(os.tmpdir(), 'quobble-store-'));
  await makeStoreAssets({ dist: E2E_DIST, port: E2E_PORT, outDir, androidFontFiles, report: (line) => progress.push(line) });
});
after(() => rm(outDir, { recursive: true, force: true }));

const read = (relative) => readFile(path.join(outDir, relative));

for (const locale of LOCALES) {
  test(`${locale.play}: Google Play's icon is 512 × 512 and its feature graphic 1024 × 500 without alpha`, async () => {
    assert.deepEqual(await readdir(path.join(outDir, playImages(locale))), ['featureGraphic.png', 'icon.png', 'phoneScreenshots']);
    assert.deepEqual(header(await read(`${playImages(locale)}/icon.png`)), { width: 512, height: 512, colourType: 6 });
    assert.deepEqual(header(await read(`${playImages(locale)}/featureGraphic.png`)), { width: 1024, height: 500, colourType: COLOUR_TYPE_RGB });
  });

  test(`${locale.play}: a Play phone and a 6.9-inch App Store screenshot of each page, opaque, at the stores' sizes`, async () => {
    for (const [device, check] of [
      ['play-phone', ({ width, height }) => width >= 1080 && height >= 1920 && height > width && height <= 2 * width],
      ['app-store-6.9', ({ width, height }) => width === 1320 && height === 2868],
    ]) {
      const folder = FOLDERS[device](locale);
      const files = (await readdir(path.join(outDir, folder))).sort();
      assert.deepEqual(files, PAGES.map((page, i) => `${i + 1}-${page}.png`));
      for (const file of files) {
        const size = header(await read(`${folder}/${file}`));
        assert.ok(check(size), `${folder}/${file} is ${size.width} × ${size.height}`);
        assert.equal(size.colourType, COLOUR_TYPE_RGB, `${folder}/${file} has an alpha channel`);
      }
    }
  });
}

test('each page shows in its own language: no English screenshot is the Russian one', async () => {
  const [en, ru] = LOCALES;
  for (const folder of Object.values(FOLDERS)) {
    for (const [i, page] of PAGES.entries()) {
      const file = `${i + 1}-${page}.png`;
      const [enShot, ruShot] = await Promise.all([read(`${folder(en)}/${file}`), read(`${folder(ru)}/${file}`)]);
      assert.ok(!enShot.equals(ruShot), `${folder(en)}/${file} is the same in both languages`);
    }
  }
});

test('nothing is written outside the pictures\' folders', async () => {
  const written = (await readdir(outDir, { recursive: true, withFileTypes: true })).filter((entry) => entry.isFile());
  assert.equal(written.length, progress.length);
  for (const entry of written) {
    const file = path.relative(outDir, path.join(entry.parentPath, entry.name));
    assert.ok(file.startsWith('fastlane/screenshots/') || /^fastlane\/metadata\/android\/[^/]+\/images\//.test(file), file);
  }
});

test('progress is told file by file, counted against the whole', () => {
  const total = 2 * (2 + 2 * PAGES.length);
  assert.equal(progress.length, total);
  assert.match(progress[0], new RegExp(`^\\[1/${total}\\] fastlane/metadata/android/en-US/images/icon\\.png 512x512 \\d+ bytes$`));
  // Written in the walk's order, the play page last, under its place in the listing.
  assert.match(progress.at(-1), new RegExp(`^\\[${total}/${total}\\] fastlane/screenshots/ru/4-play\\.png 1320x2868 \\d+ bytes$`));
});

// The run itself checks that every Play picture was drawn with the Roboto files it was given:
// files that are no font stop it at the first page, named.
test('a Play picture not drawn in Roboto stops the run, naming the page', async () => {
  const again = await mkdtemp(path.join(os.tmpdir(), 'quobble-store-no-font-'));
  const notAFont = path.join(ROOT, 'package.json');
  try {
    await assert.rejects(
      makeStoreAssets({ dist: E2E_DIST, port: E2E_PORT, outDir: again, androidFontFiles: { 400: notAFont, 500: notAFont, 700: notAFont } }),
      { message: 'The consent page did not draw its text with Roboto.' },
    );
  } finally {
    await rm(again, { recursive: true, force: true });
  }
});
