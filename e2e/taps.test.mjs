// Every tap does one thing: a finger's double tap on each button that moves the stack is one tap
// (one page more, or one less, and one press of the browser's Back undoes it), whether its second
// press is quick or held, and every button takes taps over at least 48 by 48 around its outline,
// with no two neighbours' areas overlapping.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { DOUBLE_TAP_TIMEOUT_MS } from '../src/navigation/doubleTap.ts';
import { ADS_OFF, APP_URL, CATALOG, EN, FAILING, HOME_TIMEOUT, button, doubleTap, startHarness, tap } from './harness.mjs';

const ENTRY = CATALOG[2].title;
// Long enough for a second page change, had one started, to show.
const SETTLE_MS = 700;
// A busy machine can stretch the gap between the two presses past the double-tap time, which
// makes them two taps: such a try is made again, this many times in all.
const TRIES = 3;

let harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness.close());

const where = (page) => new URL(page.url()).pathname;

async function openAt(steps) {
  harness.setConfig(ADS_OFF);
  const page = await harness.newPage({ storage: { IS_SHOW: 'false' } });
  await page.goto(APP_URL);
  await button(page, EN.s_main_list).waitFor({ timeout: HOME_TIMEOUT });
  for (const step of steps) await tap(page, step);
  return page;
}

// The second press comes down soon after the first one's lift and is let go at once, or comes
// down later and is held, so that from handler to handler more than the double-tap time passes.
const GESTURES = [
  ['quick', { gap: 100, hold: 50 }],
  ['held', { gap: 200, hold: 150 }],
];

// Where a double tap leaves the user, whether it launched the game, and where one Back takes them
// from there (home has nothing beneath it, so Back would leave the app). Null when the machine
// made the two presses two taps.
async function afterDoubleTap(page, name, gesture) {
  const made = await doubleTap(page, name, gesture);
  if (made.gap > DOUBLE_TAP_TIMEOUT_MS) return null;
  await page.waitForTimeout(SETTLE_MS);
  const shown = where(page);
  const launched = await page.getByText(EN.err_roblox).count();
  if (shown === '/home') return { shown, launched };
  await page.goBack({ timeout: 2000 }).catch(() => undefined);
  await page.waitForTimeout(SETTLE_MS);
  return { shown, launched, afterBack: where(page) };
}

const CASES = [
  ["home's list button", [], 'Addons list', { shown: '/list', launched: 0, afterBack: '/home' }],
  ["home's guide button", [], 'Install guide', { shown: '/guide', launched: 0, afterBack: '/home' }],
  ['an entry of the list', [EN.s_main_list], ENTRY, { shown: '/mod', launched: 0, afterBack: '/list' }],
  ['"Install"', [EN.s_main_list, ENTRY], EN.s_mod_install, { shown: '/play', launched: 0, afterBack: '/mod' }],
  ["detail's \"Back\"", ['Addons list', ENTRY], 'Back', { shown: '/list', launched: 0, afterBack: '/home' }],
  ["play's \"Back\"", ['Addons list', ENTRY, 'Install'], 'Back', { shown: '/mod', launched: 0, afterBack: '/list' }],
  ["the guide's \"Back\"", ['Install guide'], 'Back', { shown: '/home', launched: 0 }],
];

for (const [what, steps, name, expected] of CASES) {
  for (const [kind, gesture] of GESTURES) {
    test(`a ${kind} double tap on ${what} is one tap`, async () => {
      for (let attempt = 1; ; attempt++) {
        const page = await openAt(steps);
        const found = await afterDoubleTap(page, name, gesture);
        const errors = page.errors;
        await page.context().close();
        if (found === null && attempt < TRIES) continue;
        assert.notEqual(found, null, `the machine made the two presses two taps ${TRIES} times`);
        assert.deepEqual(found, expected);
        assert.deepEqual(errors, []);
        return;
      }
    });
  }
}

test('a held double tap on "Continue" opens one loading page, which asks for the configuration once', async () => {
  harness.setConfig(() => undefined);
  const page = await harness.newPage();
  await page.goto(APP_URL);
  const before = harness.requests.length;
  const made = await doubleTap(page, EN.s_pp_next, { gap: 200, hold: 150 });
  await page.waitForTimeout(SETTLE_MS);
  assert.equal(where(page), '/load');
  assert.equal(harness.requests.length - before, 1, `after presses ${JSON.stringify(made)} apart`);
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

// Every button acts once for a double tap, whether it moves the stack or not: two clicks with no
// pause, and a finger's second press 120 ms after the first lift, held 100 ms.
const ACTING_GESTURES = [
  ['quick', { gap: 0, hold: 0 }],
  ['held', { gap: 120, hold: 100 }],
];

// Makes a double tap on a fresh page, `tries` times at most while a busy machine makes its two
// presses two taps; gives what `measure` found after it.
async function onceMade(open, name, gesture, measure) {
  for (let attempt = 1; ; attempt++) {
    const page = await open();
    const counted = await measure.before(page);
    const made = await doubleTap(page, name, gesture);
    await page.waitForTimeout(SETTLE_MS);
    const found = await measure.after(page, counted);
    const errors = page.errors;
    await page.context().close();
    if (made.gap > DOUBLE_TAP_TIMEOUT_MS && attempt < TRIES) continue;
    assert.ok(made.gap <= DOUBLE_TAP_TIMEOUT_MS, `the machine made the two presses two taps ${TRIES} times`);
    assert.deepEqual(errors, []);
    return found;
  }
}

for (const [kind, gesture] of ACTING_GESTURES) {
  test(`a ${kind} double tap on the policy button opens the policy once`, async () => {
    const opened = await onceMade(
      async () => {
        const page = await harness.newPage();
        await page.context().route('https://**/privacy-policy/', (route) => route.fulfill({ contentType: 'text/plain', body: 'policy' }));
        await page.goto(APP_URL);
        return page;
      },
      EN.s_pp_pp,
      gesture,
      {
        before: (page) => {
          const tabs = [];
          page.context().on('page', (tab) => tabs.push(tab));
          return tabs;
        },
        after: (_page, tabs) => tabs.length,
      },
    );
    assert.equal(opened, 1);
  });
}

test('a quick double tap on "Repeat" sends one configuration request and brings up one home page', async () => {
  const found = await onceMade(
    async () => {
      harness.setConfig(FAILING);
      const page = await harness.newPage({ storage: { IS_SHOW: 'false' } });
      await page.goto(APP_URL);
      await button(page, EN.err_repeat).waitFor({ timeout: HOME_TIMEOUT });
      harness.setConfig(ADS_OFF);
      return page;
    },
    EN.err_repeat,
    ACTING_GESTURES[0][1],
    {
      before: () => harness.requests.length,
      after: async (page, before) => {
        await button(page, EN.s_main_list).waitFor({ timeout: HOME_TIMEOUT });
        const requests = harness.requests.length - before;
        await page.goBack({ timeout: 5000 }).catch(() => undefined);
        await page.waitForURL('about:blank', { timeout: 5000 }).catch(() => undefined);
        return { requests, afterBack: page.url() };
      },
    },
  );
  assert.deepEqual(found, { requests: 1, afterBack: 'about:blank' });
});

const MIN_TARGET = 48;
const OUTLINE_HEIGHT = 36;

// Each visible button's touch area and the outline drawn inside it.
function targets(page) {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="button"]'))
      .filter((node) => node.getBoundingClientRect().height > 0)
      .map((node) => {
        const rect = (box) => ({ top: box.top, bottom: box.bottom, left: box.left, right: box.right });
        const outline = [node, ...node.querySelectorAll('*')].find((part) => getComputedStyle(part).borderTopWidth !== '0px');
        return { name: node.getAttribute('aria-label'), area: rect(node.getBoundingClientRect()), outline: rect(outline.getBoundingClientRect()) };
      }),
  );
}

function checkTargets(where, found) {
  assert.ok(found.length > 0, `${where}: no button`);
  for (const { name, area, outline } of found) {
    assert.ok(area.bottom - area.top >= MIN_TARGET && area.right - area.left >= MIN_TARGET, `${where}: "${name}" takes taps over ${JSON.stringify(area)}`);
    assert.equal(outline.bottom - outline.top, OUTLINE_HEIGHT, `${where}: "${name}" outline`);
    assert.deepEqual([outline.top - area.top, area.bottom - outline.bottom], [6, 6], `${where}: "${name}" area around its outline`);
  }
  for (const [index, one] of found.entries()) {
    for (const other of found.slice(index + 1)) {
      const overlaps = one.area.top < other.area.bottom && other.area.top < one.area.bottom && one.area.left < other.area.right && other.area.left < one.area.right;
      assert.ok(!overlaps, `${where}: the areas of "${one.name}" and "${other.name}" overlap`);
    }
  }
}

test('every button takes taps over 48 by 48 around its 36-high outline, and no two areas overlap', async () => {
  harness.setConfig(ADS_OFF);
  const page = await harness.newPage();
  await page.goto(APP_URL);
  await button(page, EN.s_pp_next).waitFor();
  checkTargets('consent', await targets(page));
  await tap(page, EN.s_pp_next);
  await button(page, EN.s_main_list).waitFor({ timeout: HOME_TIMEOUT });
  for (const [where, next, shown] of [
    ['home', EN.s_main_guide, EN.s_mod_back],
    ['guide', EN.s_mod_back, EN.s_main_list],
    ['home', EN.s_main_list, ENTRY],
    ['list', ENTRY, EN.s_mod_install],
    ['detail', EN.s_mod_install, EN.s_finish_play],
    ['play', null, null],
  ]) {
    checkTargets(where, await targets(page));
    if (next === null) break;
    await tap(page, next);
    await button(page, shown).waitFor();
  }
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

for (const [what, steps, name, side, shown] of [
  ["above home's list button", [], 'Addons list', 'above', '/list'],
  ["below detail's \"Back\"", ['Addons list', ENTRY], 'Back', 'below', '/list'],
  ['above "Install", between it and the picture', [EN.s_main_list, ENTRY], EN.s_mod_install, 'above', '/play'],
]) {
  test(`a click just ${what}, outside the outline, lands on the button`, async () => {
    const page = await openAt(steps);
    const outline = await button(page, name).evaluate((node) => {
      const drawn = [node, ...node.querySelectorAll('*')].find((part) => getComputedStyle(part).borderTopWidth !== '0px');
      const box = drawn.getBoundingClientRect();
      return { x: (box.left + box.right) / 2, top: box.top, bottom: box.bottom };
    });
    await tap(page, { x: outline.x, y: side === 'above' ? outline.top - 5 : outline.bottom + 5 });
    await page.waitForURL((url) => url.pathname === shown);
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });
}

// A key's press comes with no place: Enter on a focused button is a tap of its own, and two
// presses of it one after the other are two taps, as two separate taps are.
test('Enter on a focused button acts once for each press', async () => {
  const page = await openAt([]);
  await button(page, EN.s_main_list).focus();
  await page.keyboard.press('Enter');
  await page.waitForURL((url) => url.pathname === '/list', { timeout: 5000 });
  await page.waitForTimeout(SETTLE_MS);
  assert.equal(where(page), '/list');
  await button(page, ENTRY).focus();
  await page.keyboard.press('Space');
  await page.waitForURL((url) => url.pathname === '/mod', { timeout: 5000 });
  await page.close();
});
