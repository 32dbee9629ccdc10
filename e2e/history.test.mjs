// The browser's own controls: Back pops a page, Back is refused while loading, a reload starts
// the app over, and the tab carries the app's name and language.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { ADS_OFF, APP_URL, CATALOG, EN, FAILING, RU, button, startHarness, tap } from './harness.mjs';

const ENTRY = CATALOG[2].title;

let harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness.close());

const heading = (page, name) => page.getByRole('heading', { name, exact: true }).locator('visible=true');

async function openHome(page, listCaption = EN.s_main_list) {
  harness.setConfig(ADS_OFF);
  await page.goto(APP_URL);
  await button(page, listCaption).waitFor({ timeout: 10_000 });
}

// A configuration request that is answered only when the test says so.
function holdRequests() {
  const held = [];
  harness.setConfig((req, res) => held.push(res));
  return held;
}

// Back with nothing for it to do leaves the page where it is: give the browser time to act.
async function pressBackAndSettle(page) {
  await page.goBack({ timeout: 2000 }).catch(() => undefined);
  await page.waitForTimeout(500);
}

test('Back pops play, detail and list, one at a time, down to home; Forward comes again', async () => {
  const page = await harness.newPage({ storage: { IS_SHOW: 'false' } });
  await openHome(page);
  await tap(page, EN.s_main_list);
  await tap(page, ENTRY);
  await tap(page, EN.s_mod_install);
  await button(page, EN.s_finish_play).waitFor();

  await page.goBack();
  await button(page, EN.s_mod_install).waitFor();
  await page.goBack();
  await button(page, ENTRY).waitFor();
  await page.goBack();
  await button(page, EN.s_main_list).waitFor();
  await page.goForward();
  await button(page, ENTRY).waitFor();
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('Back is refused on the loading page and while its dialog shows', async () => {
  const before = harness.requests.length;
  const page = await harness.newPage();
  await page.goto(APP_URL);
  const held = holdRequests();
  await tap(page, EN.s_pp_next);
  await heading(page, EN.s_load_text).waitFor();

  await pressBackAndSettle(page);
  await heading(page, EN.s_load_text).waitFor({ timeout: 1000 });
  assert.equal(harness.requests.length - before, 1, 'Back started no second request');

  harness.setConfig(FAILING);
  held.shift().writeHead(500).end();
  const dialog = page.getByRole('dialog');
  await dialog.waitFor();
  await pressBackAndSettle(page);
  await dialog.waitFor({ timeout: 1000 });
  await heading(page, EN.s_load_text).waitFor({ timeout: 1000 });

  harness.setConfig(ADS_OFF);
  await tap(page, EN.err_repeat);
  await button(page, EN.s_main_list).waitFor({ timeout: 10_000 });
  assert.equal(harness.requests.length - before, 2);

  // Home is at the bottom: Back leaves the app rather than bringing the loading page back.
  await pressBackAndSettle(page);
  assert.equal(page.url(), 'about:blank');
  assert.equal(harness.requests.length - before, 2);
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

test('a reload on a detail page starts over through the loading page, with one new request', async () => {
  const page = await harness.newPage({ storage: { IS_SHOW: 'false' } });
  await openHome(page);
  await tap(page, EN.s_main_list);
  await tap(page, ENTRY);
  await heading(page, ENTRY).waitFor();
  const before = harness.requests.length;
  await page.reload();
  await heading(page, EN.s_load_text).waitFor();
  await button(page, EN.s_main_list).waitFor({ timeout: 10_000 });
  assert.equal(harness.requests.length - before, 1);
  assert.equal(await heading(page, ENTRY).count(), 0);
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

for (const address of ['list', 'mod', 'play', 'home']) {
  test(`a direct visit to /${address} starts with the consent page and asks for no configuration yet`, async () => {
    const before = harness.requests.length;
    const page = await harness.newPage();
    await page.goto(new URL(address, APP_URL).href);
    await button(page, EN.s_pp_next).waitFor({ timeout: 10_000 });
    assert.equal(new URL(page.url()).pathname, '/');
    assert.equal(harness.requests.length - before, 0);
    await page.context().close();
  });
}

for (const [locale, lang, listCaption] of [['en-US', 'en', EN.s_main_list], ['ru-RU', 'ru', RU.s_main_list]]) {
  test(`in ${locale} the tab is titled with the app's name on every page and the document is in "${lang}"`, async () => {
    const page = await harness.newPage({ locale });
    await page.goto(APP_URL);
    await page.getByRole('button').first().waitFor({ timeout: 10_000 });
    assert.equal(await page.evaluate(() => document.documentElement.lang), lang);
    const titles = [await page.title()];
    harness.setConfig(ADS_OFF);
    await tap(page, page.getByRole('button').first());
    await button(page, listCaption).waitFor({ timeout: 10_000 });
    titles.push(await page.title());
    await tap(page, listCaption);
    await page.waitForURL('**/list');
    titles.push(await page.title());
    assert.deepEqual(titles, [EN.app_name, EN.app_name, EN.app_name]);
    await page.context().close();
  });
}

const historyLength = (page) => page.evaluate(() => window.history.length);

// Back that leaves the app passes through the entries it keeps below its pages, one popstate each:
// wait for the way out with a bound.
async function backOut(page) {
  await page.goBack({ timeout: 5000 }).catch(() => undefined);
  await page.waitForURL('about:blank', { timeout: 5000 }).catch(() => undefined);
  assert.equal(page.url(), 'about:blank');
}

// A reload starts the app over on the entry it was on: the entries below it stay, and none is
// added, so the first Back leaves the app from home, as it does in a tab never reloaded.
for (const [where, reach] of [
  ['on the list', async (page) => {
    await openHome(page);
    await tap(page, EN.s_main_list);
    await button(page, ENTRY).waitFor();
  }],
  ['while the loading page shows its dialog', async (page) => {
    harness.setConfig(FAILING);
    await page.goto(APP_URL);
    await page.getByRole('dialog').waitFor({ timeout: 10_000 });
  }],
]) {
  test(`a reload ${where} leaves the history as long as it was, and the first Back after it moves`, async () => {
    const page = await harness.newPage({ storage: { IS_SHOW: 'false' } });
    await reach(page);
    const before = await historyLength(page);
    harness.setConfig(ADS_OFF);
    await page.reload();
    await button(page, EN.s_main_list).waitFor({ timeout: 10_000 });
    assert.equal(await historyLength(page), before);
    await backOut(page);
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });
}

test('after a reload on the detail page, Back is still refused while loading, and Back pops pages pushed since', async () => {
  const page = await harness.newPage({ storage: { IS_SHOW: 'false' } });
  await openHome(page);
  await tap(page, EN.s_main_list);
  await tap(page, ENTRY);
  await heading(page, ENTRY).waitFor();
  const held = holdRequests();
  await page.reload();
  await heading(page, EN.s_load_text).waitFor();
  await pressBackAndSettle(page);
  await heading(page, EN.s_load_text).waitFor({ timeout: 1000 });
  harness.setConfig(ADS_OFF);
  while (held.length === 0) await page.waitForTimeout(50);
  held.shift().writeHead(200, { 'Content-Type': 'application/json' }).end('{"ads":{"enable":false}}');
  await button(page, EN.s_main_list).waitFor({ timeout: 10_000 });
  await tap(page, EN.s_main_list);
  await button(page, ENTRY).waitFor();
  await page.goBack();
  await button(page, EN.s_main_list).waitFor();
  await backOut(page);
  assert.deepEqual(page.errors, []);
  await page.context().close();
});
