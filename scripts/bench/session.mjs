// Driving the browser: one fresh context per run, taps like a finger, and the probe's reports.
import { CPU_SLOWDOWN, VIEWPORT, WAIT_MS } from './config.mjs';
import { probe } from './probe.mjs';

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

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

export async function openSession(browser, { throttle = true } = {}) {
  const context = await browser.newContext({ locale: 'en-US', viewport: VIEWPORT });
  const inbox = new Inbox();
  await context.exposeFunction('__benchReport', (item) => inbox.push(item));
  await context.addInitScript(probe, { coldTarget: 'Continue' });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  const cdp = await context.newCDPSession(page);
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { browser, context, page, cdp, inbox, errors };
}

export async function closeSession(session) {
  await session.context.close().catch(() => undefined);
}

// Taps `tapName` like a finger would (at its centre) and resolves with the report of
// `target` painted on the page that follows.
export async function tap(session, kind, tapName, target, { cross = false, timeoutMs = WAIT_MS } = {}) {
  const point = await session.page.evaluate(
    ([k, name, next, isCross]) => window.__bench.arm(k, name, next, isCross),
    [kind, tapName, target, cross],
  );
  if (!point) throw new Error(`button "${tapName}" is not on screen for ${kind}`);
  await session.page.mouse.click(point.x, point.y);
  return session.inbox.next(`"${target}" after tapping "${tapName}"`, timeoutMs);
}

export const tapToPaint = (report) => report.painted - report.tap;

export async function firstContentfulPaint(page) {
  return page.evaluate(() => window.__bench.firstContentfulPaint());
}

export async function coldStart(session, url) {
  await session.page.goto(url, { waitUntil: 'commit' });
  const report = await session.inbox.next('"Continue" on the first page');
  const fcp = await firstContentfulPaint(session.page);
  return { tappable: report.painted, visible: report.visible, fcp };
}
