// The store listing's pictures, written where the upload tools read them: Google Play's icon,
// feature graphic and phone screenshots in fastlane supply's metadata folders, and the 6.9-inch
// iPhone screenshots in fastlane deliver's screenshots folder, which store.config.js names for
// EAS Metadata too. The screenshots are taken from the browser build in Chromium with ads off.
import { spawnSync } from 'node:child_process';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { PNG } from 'pngjs';

import { DOUBLE_TAP_TIMEOUT_MS } from '../../src/navigation/doubleTap.ts';
import { STORE_STEP } from '../../src/helper/storeStep.ts';
import { buildStrings, textsIn } from '../../src/helper/strings.ts';
import { CATALOG } from '../../src/model/catalog.ts';
import { findChromium } from '../ensure-chromium.mjs';
import { SOURCES } from '../images/pictures.mjs';
import { draw, drawPixels } from '../images/render.mjs';
import { createAppServer, listen } from '../server.mjs';

// The buttons the walk taps, in the words the browser build shows (no policy address among them).
function labelsIn(language) {
  const texts = textsIn(buildStrings({ privacyPolicyHost: '', storeStep: STORE_STEP }), language);
  return { next: texts.s_pp_next, list: texts.s_main_list, install: texts.s_mod_install, play: texts.s_finish_play };
}

// Each listing language under the locale code each store gives it.
export const LANGUAGES = [
  { browser: 'en-US', play: 'en-US', appStore: 'en-US', labels: labelsIn('en') },
  { browser: 'ru-RU', play: 'ru-RU', appStore: 'ru', labels: labelsIn('ru') },
];

export const PLAY_METADATA = 'fastlane/metadata/android';
export const APP_STORE_SCREENSHOTS = 'fastlane/screenshots';
export const playImages = (language) => `${PLAY_METADATA}/${language.play}/images`;

// Each screen as the store asks for it: the device's size in CSS pixels and its pixel ratio. The
// Play phone draws its text in Android's own typeface; the iPhone's is not free to use.
export const DEVICES = [
  // Google Play: at least 1080 px on the short side, the long side at most twice the short one.
  { name: 'play-phone', viewport: { width: 360, height: 640 }, scale: 3, androidFont: true, folder: (language) => `${playImages(language)}/phoneScreenshots` },
  // App Store Connect's 6.9-inch iPhone (iPhone 16 Pro Max): 1320 × 2868.
  { name: 'app-store-6.9', viewport: { width: 440, height: 956 }, scale: 3, folder: (language) => `${APP_STORE_SCREENSHOTS}/${language.appStore}` },
];

// Everything this writes lies in these folders, and nothing else does: a run clears them first.
export const GENERATED_FOLDERS = [...LANGUAGES.map(playImages), APP_STORE_SCREENSHOTS];

// The entry whose detail and play pages the listing shows.
const ENTRY = CATALOG[3].title;

// The walk through the app, one screenshot per page: each step taps what leads to its page and
// waits for what shows that page is there.
const WALK = [
  { name: 'consent', open: async () => {}, ready: (l) => l.next },
  { name: 'home', open: (tap, l) => tap(l.next), ready: (l) => l.list },
  { name: 'list', open: (tap, l) => tap(l.list), ready: () => ENTRY },
  { name: 'detail', open: (tap) => tap(ENTRY), ready: (l) => l.install },
  { name: 'play', open: (tap, l) => tap(l.install), ready: (l) => l.play },
];
// The order the stores show them in: the app in use first, since the first three show in search
// results (App Review Guidelines 2.3.3), and the consent page, which is no use of the app, last.
export const PAGE_NAMES = ['list', 'detail', 'home', 'play', 'consent'];

// Android's typeface, Roboto (Apache 2.0), as Debian's fonts-roboto installs it: the weights the
// pages may ask for, by file name.
export const ANDROID_FONT = { family: 'Roboto', debianPackage: 'fonts-roboto', files: { 400: 'Roboto-Regular.ttf', 500: 'Roboto-Medium.ttf', 700: 'Roboto-Bold.ttf' } };
// The face's name in the page: one of its own, so that only these files can draw with it.
const ANDROID_FACE = 'quobble-android-roboto';

// Each weight's file, found through fontconfig, or null when Roboto is not installed.
export function findAndroidFont() {
  const listed = spawnSync('fc-list', [`:family=${ANDROID_FONT.family}`, 'file'], { encoding: 'utf8' });
  if (listed.status !== 0) return null;
  const files = listed.stdout.split('\n').map((line) => line.replace(/:\s*$/, '').trim()).filter(Boolean);
  const found = Object.entries(ANDROID_FONT.files).map(([weight, name]) => [weight, files.find((file) => path.basename(file) === name)]);
  return found.every(([, file]) => file) ? Object.fromEntries(found) : null;
}

async function androidFontCss(fontFiles) {
  const faces = await Promise.all(
    Object.entries(fontFiles).map(async ([weight, file]) => {
      const data = (await readFile(file)).toString('base64');
      return `@font-face { font-family: "${ANDROID_FACE}"; font-weight: ${weight}; src: url(data:font/ttf;base64,${data}) format("truetype"); }`;
    }),
  );
  return `${faces.join('\n')}\n* { font-family: "${ANDROID_FACE}" !important; }`;
}

// Whether the page drew its text with the Android face: a face given by URL loads only once used.
const drewWithAndroidFont = (page) => page.evaluate((face) => [...document.fonts].some((font) => font.family.replaceAll('"', '') === face && font.status === 'loaded'), ANDROID_FACE);

// The loading page's own pause is three seconds; the rest leaves room for a slow first render.
const PAGE_TIMEOUT = 30_000;
const ADS_OFF = JSON.stringify({ ads: { enable: false } });

export const playIcon = (language) => `${playImages(language)}/icon.png`;
export const featureGraphic = (language) => `${playImages(language)}/featureGraphic.png`;

export function screenshotPath(language, device, index, page) {
  return `${device.folder(language)}/${index + 1}-${page}.png`;
}

// The stores take no transparency in a feature graphic or a screenshot: 24-bit RGB.
function opaquePng({ width, height, data }) {
  return PNG.sync.write({ width, height, data }, { colorType: 2 });
}

// Two drawn frames and a short wait, so that pictures and layout have settled; the wait is the
// app's double-tap time, so that the walk's next tap is a tap of its own.
async function settle(page) {
  await page.evaluate(async (wait) => {
    await document.fonts.ready;
    await Promise.all([...document.images].map((image) => (image.complete ? null : new Promise((done) => image.addEventListener('load', done, { once: true })))));
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, wait))));
  }, DOUBLE_TAP_TIMEOUT_MS);
}

// supply uploads a locale's graphics from that locale's own folder, so each one gets a copy.
async function listingArt(save) {
  const source = (name) => readFile(path.join(SOURCES, name), 'utf8');
  const icon = await draw(await source('ic_launcher.svg'), { width: 512, height: 512 });
  const graphic = await drawPixels(await source('feature_graphic.svg'), { width: 1024, height: 500 });
  const graphicPng = opaquePng({ width: graphic.width, height: graphic.height, data: graphic.pixels });
  for (const language of LANGUAGES) {
    await save(playIcon(language), icon);
    await save(featureGraphic(language), graphicPng);
  }
}

async function screenshots(browser, appUrl, save, fontCss) {
  for (const language of LANGUAGES) {
    for (const device of DEVICES) {
      const context = await browser.newContext({
        locale: language.browser,
        viewport: device.viewport,
        deviceScaleFactor: device.scale,
        isMobile: true,
        hasTouch: true,
        // The phone's typeface is the pictures' own addition, an inline style and font that the
        // page's Content-Security-Policy rightly refuses; the shots alone set the policy aside.
        bypassCSP: Boolean(device.androidFont && fontCss !== null),
      });
      try {
        const page = await context.newPage();
        const button = (name) => page.getByRole('button', { name, exact: true }).locator('visible=true');
        const tap = (name) => button(name).click();
        await page.goto(appUrl);
        const androidFont = device.androidFont && fontCss !== null;
        if (androidFont) await page.addStyleTag({ content: fontCss });
        for (const step of WALK) {
          await step.open(tap, language.labels);
          await button(step.ready(language.labels)).waitFor({ timeout: PAGE_TIMEOUT });
          await settle(page);
          if (androidFont && !(await drewWithAndroidFont(page))) throw new Error(`The ${step.name} page did not draw its text with ${ANDROID_FONT.family}.`);
          const shot = PNG.sync.read(await page.screenshot({ type: 'png' }));
          await save(screenshotPath(language, device, PAGE_NAMES.indexOf(step.name), step.name), opaquePng(shot));
        }
      } finally {
        await context.close();
      }
    }
  }
}

// Writes every picture under `outDir` (the project's root for the stores' tools), serving the build in `dist` on loopback at `port` (the
// port the build was made for). `report` hears of each file as it is written. `androidFontFiles`
// (findAndroidFont's answer) draws the Play pictures in Roboto; without it they keep Chromium's
// own sans-serif.
export async function makeStoreAssets({ dist, port, outDir, androidFontFiles = null, report = () => {} }) {
  const total = LANGUAGES.length * (2 + DEVICES.length * WALK.length);
  const fontCss = androidFontFiles ? await androidFontCss(androidFontFiles) : null;
  let written = 0;
  const save = async (relative, png) => {
    const file = path.join(outDir, relative);
    await mkdir(path.dirname(file), { recursive: true });
    await writeFile(file, png);
    written += 1;
    report(`[${written}/${total}] ${relative} ${png.readUInt32BE(16)}x${png.readUInt32BE(20)} ${png.length} bytes`);
  };
  await listingArt(save);

  const server = createAppServer({
    root: dist,
    data: (req, res) => {
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      res.end(ADS_OFF);
    },
  });
  await listen(server, port);
  try {
    const executablePath = findChromium();
    if (!executablePath) throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
    const browser = await chromium.launch({ executablePath, args: ['--hide-scrollbars', '--disable-gpu', '--no-first-run', '--disable-background-networking'] });
    try {
      await screenshots(browser, `http://127.0.0.1:${port}/`, save, fontCss);
    } finally {
      await browser.close();
    }
  } finally {
    await new Promise((resolve) => server.close(resolve));
  }
}
