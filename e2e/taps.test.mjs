// A double click on each button that moves the stack is one tap: one page more (or one less),
// and one press of the browser's Back undoes it.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { ADS_OFF, APP_URL, startHarness } from './harness.mjs';

const ENTRY = 'Galaxy Kart Racing League';
// Three seconds of the loading page's own pause, and room to spare.
const HOME_TIMEOUT = 30_000;
// Long enough for a second page change, had one started, to show.
const SETTLE_MS = 700;

let harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness.close());

const button = (page, name) => page.getByRole('button', { name, exact: true }).locator('visible=true');
const where = (page) => new URL(page.url()).pathname;

async function openAt(steps) {
  harness.setConfig(ADS_OFF);
  const page = await harness.newPage({ storage: { IS_SHOW: 'false' } });
  await page.goto(APP_URL);
  await button(page, 'Addons list').waitFor({ timeout: HOME_TIMEOUT });
  for (const step of steps) await button(page, step).click();
  return page;
}

async function toasts(page) {
  return page.getByText('Roblox not found').count();
}

// Where a double click leaves the user, whether it launched the game, and where one Back takes
// them from there (home has nothing beneath it, so Back would leave the app).
async function doubleClick(page, name) {
  await button(page, name).dblclick();
  await page.waitForTimeout(SETTLE_MS);
  const shown = where(page);
  const launched = await toasts(page);
  if (shown === '/home') return { shown, launched };
  await page.goBack({ timeout: 2000 }).catch(() => undefined);
  await page.waitForTimeout(SETTLE_MS);
  return { shown, launched, afterBack: where(page) };
}

const CASES = [
  ["home's list button", [], 'Addons list', { shown: '/list', launched: 0, afterBack: '/home' }],
  ["home's guide button", [], 'Install guide', { shown: '/guide', launched: 0, afterBack: '/home' }],
  ['an entry of the list', ['Addons list'], ENTRY, { shown: '/mod', launched: 0, afterBack: '/list' }],
  ['"Install"', ['Addons list', ENTRY], 'Install', { shown: '/play', launched: 0, afterBack: '/mod' }],
  ["detail's \"Back\"", ['Addons list', ENTRY], 'Back', { shown: '/list', launched: 0, afterBack: '/home' }],
  ["play's \"Back\"", ['Addons list', ENTRY, 'Install'], 'Back', { shown: '/mod', launched: 0, afterBack: '/list' }],
  ["the guide's \"Back\"", ['Install guide'], 'Back', { shown: '/home', launched: 0 }],
];

for (const [what, steps, name, expected] of CASES) {
  test(`a double click on ${what} is one tap`, async () => {
    const page = await openAt(steps);
    assert.deepEqual(await doubleClick(page, name), expected);
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });
}

test('a double click on "Continue" opens one loading page, which asks for the configuration once', async () => {
  harness.setConfig(() => undefined);
  const page = await harness.newPage();
  await page.goto(APP_URL);
  const before = harness.requests.length;
  await button(page, 'Continue').dblclick();
  await page.waitForTimeout(SETTLE_MS);
  assert.equal(where(page), '/load');
  assert.equal(harness.requests.length - before, 1);
  assert.deepEqual(page.errors, []);
  await page.context().close();
});
