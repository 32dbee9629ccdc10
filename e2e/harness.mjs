// Shared set-up of the browser flows: one browser build served on loopback with a
// scriptable configuration endpoint, and Debian's Chromium driven by playwright-core.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { findChromium as lookUpChromium } from '../scripts/ensure-chromium.mjs';
import { createAppServer, listen } from '../scripts/server.mjs';
import { STORE_STEP } from '../src/helper/storeStep.ts';
import { buildStrings, textsIn } from '../src/helper/strings.ts';
import { DOUBLE_TAP_TIMEOUT_MS } from '../src/navigation/doubleTap.ts';
import { POLICY_HOST } from './build.mjs';

export { CATALOG } from '../src/model/catalog.ts';

// The texts the browser build's pages show, read off the app's own table: its guide names the
// default platform's store, its policy button opens the loopback build's host.
const STRINGS = buildStrings({ privacyPolicyHost: POLICY_HOST, storeStep: STORE_STEP });
export const EN = textsIn(STRINGS, 'en');
export const RU = textsIn(STRINGS, 'ru');
// Each browser locale the flows start in, and the texts it gets.
export const TEXTS = { 'en-US': EN, 'ru-RU': RU };

// `npm run test:e2e` (e2e/run.mjs) builds the app for a free port and sets both; the defaults
// only serve a build made by hand with PORT=8090 OUT_DIR=dist-e2e.
export const E2E_PORT = Number(process.env.E2E_PORT || 8090);
export const E2E_DIST = path.resolve(process.env.E2E_DIST || 'dist-e2e');
export const APP_URL = `http://127.0.0.1:${E2E_PORT}/`;

export function findChromium() {
  const found = lookUpChromium();
  if (!found) throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  return found;
}

export function jsonReply(value, status = 200) {
  return (req, res) => {
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(value));
  };
}

export const ADS_OFF = jsonReply({ ads: { enable: false } });
export const ADS_ON = jsonReply({ ads: { enable: true } });
export const FAILING = jsonReply({ error: true }, 500);

// How long a flow waits for the home page: the loading page pauses three seconds, and the rest
// only bounds a hang, as a wait ends once what it waits for shows.
export const HOME_TIMEOUT = 30_000;

// A user's next tap comes down well after the last one lifted: each tap a flow makes through
// `tap` waits until the app's double-tap time, and a little more, has passed since the page's
// last tap, so that the app never takes it as a second half. A flow that means a double tap says
// so with `doubleTap`.
const TAP_MARGIN_MS = 50;
const lastLifts = new WeakMap();
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function pace(page) {
  const wait = (lastLifts.get(page) ?? -Infinity) + DOUBLE_TAP_TIMEOUT_MS + TAP_MARGIN_MS - Date.now();
  if (wait > 0) await sleep(wait);
}

// The visible button of that name: pages beneath the one in front stay in the document.
export const button = (page, name) => page.getByRole('button', { name, exact: true }).locator('visible=true');

// A tap on the button of that name, on what a locator finds, or at a point of the page ({ x, y },
// with a finger when `touch` is set); `options` go to the click.
export async function tap(page, target, options = {}) {
  await pace(page);
  try {
    if (typeof target === 'string') await button(page, target).click(options);
    else if (typeof target.click === 'function') await target.click(options);
    else if (target.touch) await page.touchscreen.tap(target.x, target.y);
    else await page.mouse.click(target.x, target.y);
  } finally {
    lastLifts.set(page, Date.now());
  }
}

// A finger's double tap on the button of that name: pressed and lifted, then pressed again at the
// same place `gap` ms after the lift and held `hold` ms. Gives the gap and hold as the page's own
// pointer events timed them, which a busy machine can stretch.
export async function doubleTap(page, name, { gap = 100, hold = 50 } = {}) {
  await pace(page);
  const target = button(page, name);
  // The first page is drawn alone and then taken over by the stack, which swaps its elements: a
  // button found just before the swap has no box just after it, so it is looked for again.
  let box = null;
  for (const deadline = Date.now() + 10_000; box === null; ) {
    await target.waitFor({ timeout: Math.max(1, deadline - Date.now()) });
    box = await target.boundingBox();
    if (box === null && Date.now() > deadline) throw new Error(`The button "${name}" has no place on the page`);
  }
  await page.evaluate(() => {
    const times = [];
    window.__pointerTimes = times;
    for (const type of ['pointerdown', 'pointerup']) document.addEventListener(type, (event) => times.push(event.timeStamp), true);
  });
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  try {
    await page.mouse.down();
    await page.mouse.up();
    await sleep(gap);
    await page.mouse.down();
    await sleep(hold);
    await page.mouse.up();
  } finally {
    lastLifts.set(page, Date.now());
  }
  const [, firstLift, secondDown, secondLift] = await page.evaluate(() => window.__pointerTimes);
  return { gap: secondDown - firstLift, hold: secondLift - secondDown };
}

// A phone's window; flows that stand for another screen give their own.
export const PHONE_VIEWPORT = { width: 390, height: 844 };

// Keeps every configuration request open until it is released, so the loading page stays put.
export function holdRequests() {
  const held = [];
  return {
    handler: (req, res) => held.push({ req, res }),
    release(reply) {
      for (const { req, res } of held.splice(0)) reply(req, res);
    },
  };
}

export async function startHarness() {
  if (!existsSync(path.join(E2E_DIST, 'index.html'))) {
    throw new Error(`No browser build in ${E2E_DIST}: run "npm run test:e2e" (or "node e2e/run.mjs <flows>"), which builds it first`);
  }
  const requests = [];
  const server = createAppServer({ root: E2E_DIST, data: ADS_OFF });
  const handler = server.dataHandler;
  server.dataHandler = (req, res) => {
    requests.push({ url: req.url, headers: req.headers });
    return current(req, res);
  };
  let current = handler;
  await listen(server, E2E_PORT);
  let browser;
  try {
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
  } catch (error) {
    // A server left listening would keep the flow's process alive after its tests have failed.
    await new Promise((resolve) => server.close(resolve));
    throw error;
  }
  return {
    browser,
    requests,
    setConfig(next) {
      current = next;
    },
    // `touch` gives the page a touch screen, for flows that swipe and tap with a finger.
    async newPage({ locale = 'en-US', storage = {}, viewport = PHONE_VIEWPORT, touch = false } = {}) {
      const context = await browser.newContext({ locale, viewport, hasTouch: touch });
      if (Object.keys(storage).length > 0) {
        await context.addInitScript((entries) => {
          if (location.protocol === 'http:' && !sessionStorage.getItem('__seeded')) {
            for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
            sessionStorage.setItem('__seeded', '1');
          }
        }, storage);
      }
      const page = await context.newPage();
      const errors = [];
      page.on('pageerror', (error) => errors.push(error));
      page.errors = errors;
      return page;
    },
    async close() {
      await browser.close();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
