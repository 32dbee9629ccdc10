// Shared set-up of the browser flows: one browser build served on loopback with a
// scriptable configuration endpoint, and Debian's Chromium driven by playwright-core.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { findChromium as lookUpChromium } from '../scripts/ensure-chromium.mjs';
import { createAppServer, listen } from '../scripts/server.mjs';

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

// The app takes a tap this soon after another as the second half of a double tap, which moves it
// no further: each tap a flow makes waits until this long (and a little more) has passed since its
// last one on the page, as a user's next tap would. A flow that means a double tap says so with
// `dblclick`.
export const DOUBLE_TAP_TIMEOUT_MS = 300;
const TAP_MARGIN_MS = 50;
const lastTaps = new WeakMap();
const pagesOf = new WeakMap();

function paceTaps(prototype, names, pageOf) {
  for (const name of names) {
    const tap = prototype[name];
    prototype[name] = async function pacedTap(...args) {
      const page = pageOf(this);
      const wait = (lastTaps.get(page) ?? -Infinity) + DOUBLE_TAP_TIMEOUT_MS + TAP_MARGIN_MS - Date.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      try {
        return await tap.apply(this, args);
      } finally {
        lastTaps.set(page, Date.now());
      }
    };
  }
}

let tapsPaced = false;
function paceTapsOf(page) {
  pagesOf.set(page.mouse, page);
  pagesOf.set(page.touchscreen, page);
  if (tapsPaced) return;
  tapsPaced = true;
  paceTaps(Object.getPrototypeOf(page.locator('body')), ['click', 'dblclick', 'tap'], (locator) => locator.page());
  paceTaps(Object.getPrototypeOf(page.mouse), ['click', 'dblclick'], (mouse) => pagesOf.get(mouse));
  paceTaps(Object.getPrototypeOf(page.touchscreen), ['tap'], (touchscreen) => pagesOf.get(touchscreen));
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
      paceTapsOf(page);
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
