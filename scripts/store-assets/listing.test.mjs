// The listing's words as the upload tools read them: fastlane supply's text files for Google Play
// and EAS Metadata's store.config.js for the App Store, each within its store's limits, in both
// languages, each language saying plainly that the app is unofficial; and the store config's
// settings, which must all be given.
import Ajv from 'ajv';
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { readdir, readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, test } from 'node:test';

import { STORE_STEP } from '../../src/helper/storeStep.ts';
import { buildStrings, textsIn } from '../../src/helper/strings.ts';
import { CATALOG } from '../../src/model/catalog.ts';
import { ROOT } from '../images/pictures.mjs';
import { DEVICES, LANGUAGES, PAGE_NAMES, PLAY_METADATA, featureGraphic, playIcon, screenshotPath } from './make.mjs';

// The address the app's consent page opens, on a given policy host: the store must name the same.
const appPolicyUrl = (host) => textsIn(buildStrings({ privacyPolicyHost: host, storeStep: STORE_STEP }), 'en').s_pp_url;

// Each field in the unit its store counts. Google Play: title 30, short description 80, full
// description 4,000 characters (https://support.google.com/googleplay/android-developer/answer/9859152).
// App Store Connect: name and subtitle 30 characters
// (https://developer.apple.com/help/app-store-connect/reference/app-information), description 4,000
// and promotional text 170 characters, keywords 100 bytes
// (https://developer.apple.com/help/app-store-connect/reference/platform-version-information).
const PLAY_LIMITS = { 'title.txt': 30, 'short_description.txt': 80, 'full_description.txt': 4000 };
const APPLE_LIMITS = {
  title: { limit: 30, unit: 'characters' },
  subtitle: { limit: 30, unit: 'characters' },
  description: { limit: 4000, unit: 'characters' },
  promoText: { limit: 170, unit: 'characters' },
  keywords: { limit: 100, unit: 'bytes' },
};

// Cyrillic takes two bytes a letter in UTF-8, so a field counted in bytes holds half as many.
const MEASURE = { characters: (text) => [...text].length, bytes: (text) => Buffer.byteLength(text, 'utf8') };

// null when the text is there and within its limit; otherwise what is wrong, with both figures.
function overLimit(where, text, { limit, unit }) {
  const figure = MEASURE[unit](text);
  if (figure === 0) return `${where} is empty`;
  return figure <= limit ? null : `${where} has ${figure} ${unit}, at most ${limit}`;
}

// App Store Connect takes the keywords as one comma-separated text.
const appleText = (info, field) => (field === 'keywords' ? info.keywords.join(',') : (info[field] ?? ''));

// The statement every language carries in its long description, and the text it is in.
const UNOFFICIAL = {
  en: [/\bunofficial app\b/, /not made, endorsed or sponsored by, or affiliated with, Roblox Corporation\./, /Roblox is a trademark of Roblox Corporation\./],
  ru: [/неофициальное приложение/, /не создано компанией Roblox Corporation, не одобрено и не спонсируется ею и никак с ней не связано\./, /Roblox — товарный знак Roblox Corporation\./],
};
const CYRILLIC = /\p{Script=Cyrillic}/u;
const isLanguage = { en: (text) => !CYRILLIC.test(text), ru: (text) => CYRILLIC.test(text) };

const languageOf = (locale) => locale.slice(0, 2);

const readPlay = (locale, file) => readFile(path.join(ROOT, PLAY_METADATA, locale, file), 'utf8');
// The owner's settings for the store config; the policy host is the default build's.
const STORE_SETTINGS = {
  PRIVACY_POLICY_HOST: 'example.com',
  STORE_SUPPORT_URL: 'https://example.org/support/',
  STORE_MARKETING_URL: 'https://example.org/',
  STORE_COPYRIGHT: '2027 Example Ltd',
  STORE_REVIEW_FIRST_NAME: 'Ada',
  STORE_REVIEW_LAST_NAME: 'Example',
  STORE_REVIEW_EMAIL: 'review@example.org',
  STORE_REVIEW_PHONE: '+44 844 209 0611',
};

// The build settings the review notes speak of, as the production environment gives them.
const BUILD_SETTINGS = { CONFIG_HOST: '203.0.113.7' };

// As eas metadata:push does: the file evaluated with the shell's environment, here only the given
// one, with the build settings unless they are given.
function evaluateStoreConfig(settings, build = BUILD_SETTINGS) {
  const env = { PATH: process.env.PATH, HOME: process.env.HOME, ...build, ...settings };
  const outcome = spawnSync(process.execPath, ['-e', "process.stdout.write(JSON.stringify(require('./store.config.js')))"], { cwd: ROOT, env, encoding: 'utf8' });
  const thrown = /^Error: (.*)$/m.exec(outcome.stderr)?.[1];
  return outcome.status === 0 ? { config: JSON.parse(outcome.stdout) } : { status: outcome.status, thrown };
}

const storeConfig = evaluateStoreConfig(STORE_SETTINGS).config;
const appleInfo = storeConfig.apple.info;
const titles = CATALOG.map((row) => row.title);

test('Google Play and the App Store each have the English and the Russian listing, and no other', async () => {
  const playLocales = (await readdir(path.join(ROOT, PLAY_METADATA), { withFileTypes: true })).filter((entry) => entry.isDirectory());
  assert.deepEqual(playLocales.map((entry) => entry.name).sort(), LANGUAGES.map((language) => language.play).sort());
  assert.deepEqual(Object.keys(appleInfo).sort(), LANGUAGES.map((language) => language.appStore).sort());
});

for (const { play: locale } of LANGUAGES) {
  test(`Google Play ${locale}: every text is there, within its limit, and sent as it stands`, async () => {
    for (const [file, limit] of Object.entries(PLAY_LIMITS)) {
      const text = await readPlay(locale, file);
      assert.equal(overLimit(`Google Play ${locale} ${file}`, text, { limit, unit: 'characters' }), null);
      // supply uploads a file's whole content: a trailing line feed would count and show.
      assert.equal(text, text.trim(), `${locale}/${file} begins or ends with white space`);
    }
  });
}

for (const { appStore: locale } of LANGUAGES) {
  test(`App Store ${locale}: every text is there and within its limit`, () => {
    const info = appleInfo[locale];
    for (const [field, limit] of Object.entries(APPLE_LIMITS)) {
      assert.equal(overLimit(`App Store ${locale} ${field}`, appleText(info, field), limit), null);
    }
    for (const field of Object.keys(APPLE_LIMITS).filter((name) => name !== 'keywords')) {
      assert.equal(info[field], info[field].trim(), `${locale} ${field} begins or ends with white space`);
    }
    const keywords = appleText(info, 'keywords');
    // Apple keeps trademarks the developer has no rights to out of the name, subtitle and keywords.
    for (const text of [info.title, info.subtitle, keywords]) assert.ok(!/roblox/i.test(text), `${locale}: "${text}" names Roblox`);
    // The page the app's consent screen opens, on the default build's host; the support and
    // marketing addresses are the owner's.
    assert.deepEqual(
      { privacyPolicyUrl: info.privacyPolicyUrl, supportUrl: info.supportUrl, marketingUrl: info.marketingUrl },
      { privacyPolicyUrl: appPolicyUrl('example.com'), supportUrl: STORE_SETTINGS.STORE_SUPPORT_URL, marketingUrl: STORE_SETTINGS.STORE_MARKETING_URL },
    );
  });
}

test('a field is measured in its own unit, and one over its limit is named with both figures', () => {
  // The Russian keywords as they once stood: 85 characters, which App Store Connect refuses.
  const before = 'паркур,побег,ферма,тайкун,гонки,картинг,пираты,сокровища,зомби,выживание,каталог,гайд';
  assert.equal(overLimit('App Store ru keywords', before, APPLE_LIMITS.keywords), 'App Store ru keywords has 159 bytes, at most 100');
  // Counted in characters, as the test once counted them, the same text passed.
  assert.equal(overLimit('App Store ru keywords', before, { limit: 100, unit: 'characters' }), null);
  assert.equal(overLimit('Google Play ru-RU title.txt', 'я'.repeat(31), { limit: 30, unit: 'characters' }), 'Google Play ru-RU title.txt has 31 characters, at most 30');
  assert.equal(overLimit('App Store en-US keywords', 'a'.repeat(100), APPLE_LIMITS.keywords), null);
  assert.equal(overLimit('App Store en-US title', '', APPLE_LIMITS.title), 'App Store en-US title is empty');
});

const LONG_TEXTS = [
  ...LANGUAGES.map(({ play }) => ({ store: 'Google Play', locale: play, text: () => readPlay(play, 'full_description.txt') })),
  ...LANGUAGES.map(({ appStore }) => ({ store: 'App Store', locale: appStore, text: async () => appleInfo[appStore].description })),
];

for (const { store, locale, text: read } of LONG_TEXTS) {
  test(`${store} ${locale}: the description is in its language, names every entry of the catalog and says the app is unofficial`, async () => {
    const text = await read();
    const language = languageOf(locale);
    assert.ok(isLanguage[language](text), `${store} ${locale} is not in ${language}`);
    for (const title of titles) assert.ok(text.includes(title), `${store} ${locale} does not name ${title}`);
    for (const phrase of UNOFFICIAL[language]) assert.match(text, phrase);
  });
}

// The catalog's size as the texts write it, from two entries up: English, and Russian in the
// cases its phrases take ("Шесть игр", "из шести игр", "с шестью играми").
const FIRST_COUNT = 2;

const COUNT_WORDS = {
  en: ['two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten', 'eleven', 'twelve'].map((word) => [word]),
  ru: [
    ['два', 'двух', 'двум', 'двумя', 'две'],
    ['три', 'трёх', 'трех', 'трём', 'трем', 'тремя'],
    ['четыре', 'четырёх', 'четырех', 'четырём', 'четырем', 'четырьмя'],
    ['пять', 'пяти', 'пятью'],
    ['шесть', 'шести', 'шестью'],
    ['семь', 'семи', 'семью'],
    ['восемь', 'восьми', 'восемью', 'восьмью'],
    ['девять', 'девяти', 'девятью'],
    ['десять', 'десяти', 'десятью'],
    ['одиннадцать', 'одиннадцати', 'одиннадцатью'],
    ['двенадцать', 'двенадцати', 'двенадцатью'],
  ],
};

// What the texts count the entries as, with at most one word between: "six Roblox experiences".
const COUNTED = { en: String.raw`experiences|entries|games|texts`, ru: String.raw`игр\p{L}*` };
const NUMBER_OF = new Map(
  Object.values(COUNT_WORDS).flatMap((sizes) => sizes.flatMap((forms, index) => forms.map((form) => [form, index + FIRST_COUNT]))),
);
const COUNT_PHRASE = new RegExp(
  String.raw`(?<![\p{L}-])(\d+|${[...NUMBER_OF.keys()].join('|')})(?:\s+[\p{L}-]+)?\s+(?:${COUNTED.en}|${COUNTED.ru})(?![\p{L}-])`,
  'giu',
);

// Every phrase of a text that counts the catalog, with the number it says.
function countsIn(text) {
  return [...text.matchAll(COUNT_PHRASE)].map((match) => {
    const word = match[1].toLowerCase();
    const line = text.slice(0, match.index).split('\n').length;
    return { phrase: match[0], line, number: /^\d+$/.test(word) ? Number(word) : NUMBER_OF.get(word) };
  });
}

// Each place whose count is not the catalog's size, named with the text's line where it has lines.
function countFaults(where, text, size) {
  return countsIn(text)
    .filter(({ number }) => number !== size)
    .map(({ phrase, line }) => `${text.includes('\n') ? `${where}:${line}` : where} says "${phrase}", but the catalog has ${size} entries`);
}

const README_AND_DOCS = ['README.md', ...(await readdir(path.join(ROOT, 'docs'))).filter((file) => file.endsWith('.md')).map((file) => `docs/${file}`)];

// Every text that may say how many entries there are: the store texts of both languages, the
// review notes, the README and the docs.
async function countedTexts() {
  const play = await Promise.all(
    LANGUAGES.flatMap(({ play: locale }) =>
      ['short_description.txt', 'full_description.txt'].map(async (file) => [`Google Play ${locale} ${file}`, await readPlay(locale, file)]),
    ),
  );
  const apple = LANGUAGES.flatMap(({ appStore: locale }) =>
    ['subtitle', 'description', 'promoText', 'keywords'].map((field) => [`App Store ${locale} ${field}`, appleText(appleInfo[locale], field)]),
  );
  // A docs' code span quotes a message or a text, as an example; it states no count.
  const prose = (markdown) => markdown.replace(/`[^`\n]*`/g, '');
  const docs = await Promise.all(README_AND_DOCS.map(async (file) => [file, prose(await readFile(path.join(ROOT, file), 'utf8'))]));
  return [...play, ...apple, ['App Store review notes', storeConfig.apple.review.notes], ...docs];
}

test('every text that says how many entries there are says the catalog\'s size, in both languages', async () => {
  const texts = await countedTexts();
  assert.deepEqual(texts.flatMap(([where, text]) => countFaults(where, text, CATALOG.length)), []);
  // The long descriptions say it in both languages; a phrase the pattern no longer finds would
  // leave the check above with nothing to check.
  for (const { store, locale, text } of LONG_TEXTS) assert.ok(countsIn(await text()).length > 0, `${store} ${locale} says no count the test can read`);
});

test('a count that is not the catalog\'s is named with its place, in any case of the Russian word', () => {
  assert.deepEqual(countFaults('Google Play ru-RU full_description.txt', 'каталог из шести игр.\n• Шесть игр: …\nс шестью играми', 7), [
    'Google Play ru-RU full_description.txt:1 says "шести игр", but the catalog has 7 entries',
    'Google Play ru-RU full_description.txt:2 says "Шесть игр", but the catalog has 7 entries',
    'Google Play ru-RU full_description.txt:3 says "шестью играми", but the catalog has 7 entries',
  ]);
  assert.deepEqual(countFaults('App Store en-US subtitle', 'Six experiences and a guide', 7), ['App Store en-US subtitle says "Six experiences", but the catalog has 7 entries']);
  assert.deepEqual(countFaults('README.md', 'a catalog of seven add-on games\nin 2 to 6 sentences', 7), []);
});

test('the short texts are in their language too', async () => {
  for (const { play, appStore } of LANGUAGES) {
    const language = languageOf(play);
    const texts = [await readPlay(play, 'short_description.txt'), appleInfo[appStore].subtitle, appleInfo[appStore].promoText, ...appleInfo[appStore].keywords];
    for (const text of texts) assert.ok(isLanguage[language](text), `${play}: "${text}" is not in ${language}`);
  }
});

describe('the store config without a setting the owner must give', () => {
  for (const name of Object.keys(STORE_SETTINGS)) {
    test(`stops, naming ${name}`, () => {
      const { [name]: _left, ...rest } = STORE_SETTINGS;
      const outcome = evaluateStoreConfig(rest);
      assert.notEqual(outcome.status, 0);
      assert.match(outcome.thrown, new RegExp(`^Store setting ${name} is not set; `));
    });
  }
});

test('the store config checks each setting as a build would, and takes the host the app is built with', () => {
  for (const [name, value, message] of [
    ['PRIVACY_POLICY_HOST', 'example.com/evil?x=', 'Build setting PRIVACY_POLICY_HOST is "example.com/evil?x="; expected a host name (e.g. example.com).'],
    ['STORE_SUPPORT_URL', 'http://example.org/support/', 'Store setting STORE_SUPPORT_URL is "http://example.org/support/"; expected an https address'],
    ['STORE_MARKETING_URL', 'https://user:secret@example.org/', 'Store setting STORE_MARKETING_URL is "https://user:secret@example.org/"; expected an https address'],
    ['STORE_COPYRIGHT', 'https://example.org', 'Store setting STORE_COPYRIGHT is "https://example.org"; expected the year and the owner'],
    ['STORE_REVIEW_PHONE', '0844 209 0611', 'Store setting STORE_REVIEW_PHONE is "0844 209 0611"; expected the phone'],
  ]) {
    const outcome = evaluateStoreConfig({ ...STORE_SETTINGS, [name]: value });
    assert.ok(outcome.thrown?.startsWith(message), `${name}=${value}: ${outcome.thrown}`);
  }
  const built = evaluateStoreConfig({ ...STORE_SETTINGS, PRIVACY_POLICY_HOST: 'policy.example.net' }).config;
  assert.deepEqual(
    Object.values(built.apple.info).map((info) => info.privacyPolicyUrl),
    [appPolicyUrl('policy.example.net'), appPolicyUrl('policy.example.net')],
  );
});

test('the store config answers App Store Connect: categories, copyright and age rating', () => {
  const { apple } = storeConfig;
  assert.equal(apple.copyright, STORE_SETTINGS.STORE_COPYRIGHT);
  assert.deepEqual(apple.categories, ['ENTERTAINMENT', 'REFERENCE']);
  assert.equal(apple.review.email, STORE_SETTINGS.STORE_REVIEW_EMAIL);
  // The App Store build links no ad SDK; a haunted mansion and zombie nights are mild fear and
  // cartoon violence.
  assert.deepEqual(
    { advertising: apple.advisory.advertising, horror: apple.advisory.horrorOrFearThemes, violence: apple.advisory.violenceCartoonOrFantasy, web: apple.advisory.unrestrictedWebAccess },
    { advertising: false, horror: 'INFREQUENT_OR_MILD', violence: 'INFREQUENT_OR_MILD', web: false },
  );
});

describe('the review notes', () => {
  const notes = storeConfig.apple.review.notes;
  const english = textsIn(buildStrings({ privacyPolicyHost: 'example.com', storeStep: STORE_STEP }), 'en');

  test('say what a reviewer cannot see: the catalog, the policy, no ads on iOS, what "Play" needs', () => {
    for (const phrase of [
      new RegExp(`^quobble mod is an unofficial catalog of ${CATALOG.length} Roblox experiences`),
      /No account or login is needed/,
      /The privacy policy is linked on the consent page, the first page at the first start/,
      /The iOS build contains no advertising SDK and shows no ads/,
      /configuration whose one switch turns ads on or off, which only the Android build acts on/,
      /Roblox app, which must be installed on the device/,
      /Roblox is free on the App Store\./,
    ]) assert.match(notes, phrase);
  });

  test('quote the buttons and messages in the words the app shows', () => {
    const quoted = [...notes.matchAll(/"([^"]+)"/g)].map((match) => match[1]);
    assert.ok(quoted.length >= 6, notes);
    const shown = new Set(Object.values(english));
    assert.deepEqual(quoted.filter((text) => !shown.has(text)), []);
  });

  test('name the one plain-http exception, the configuration address, in the default build', () => {
    assert.match(notes, /reached by its IP address, 203\.0\.113\.7, .*the one App Transport Security exception in Info\.plist/);
  });

  test('with a CONFIG_URL, say there is no exception and no plain http', () => {
    const { config } = evaluateStoreConfig({ ...STORE_SETTINGS, CONFIG_URL: 'https://config.example.net/data' }, {});
    const { notes: withUrl } = config.apple.review;
    assert.match(withUrl, /fetched over https from config\.example\.net; Info\.plist has no App Transport Security exception, and nothing is loaded over plain http\./);
    assert.doesNotMatch(withUrl, /203\.0\.113\.7|exception in Info\.plist/);
    // The app config's own checks stop the push, naming the setting, as they stop a build.
    const refused = evaluateStoreConfig({ ...STORE_SETTINGS, CONFIG_URL: 'http://config.example.net/data' }, {});
    assert.match(refused.thrown, /^Build setting CONFIG_URL is "http:\/\/config\.example\.net\/data"; expected an https:\/\/ address/);
    assert.match(evaluateStoreConfig({ ...STORE_SETTINGS, CONFIG_URL: 'https://config.example.net/data' }).thrown, /^Build setting CONFIG_URL is given together with CONFIG_HOST/);
  });

  test('stop without the configuration address rather than name the loopback fallback', () => {
    const outcome = evaluateStoreConfig(STORE_SETTINGS, {});
    assert.match(outcome.thrown, /^Build setting CONFIG_HOST is not set; /);
    assert.equal(evaluateStoreConfig({ ...STORE_SETTINGS, CONFIG_URL: 'https://config.example.net/data' }, {}).thrown, undefined);
  });
});

test('a build setting the listing does not use cannot stop the push', () => {
  const outcome = evaluateStoreConfig({ ...STORE_SETTINGS, ADS_SDK: 'admob', APPODEAL_ANDROID_KEY: 'not-a-key', EAS_BUILD_PROFILE: 'production' });
  assert.equal(outcome.thrown, undefined);
  assert.equal(outcome.config.apple.info['en-US'].privacyPolicyUrl, appPolicyUrl('example.com'));
});

test("store.config.js is valid against EAS CLI's own store-config schema", async () => {
  const schema = JSON.parse(await readFile(path.join(import.meta.dirname, 'eas-cli/metadata-0.json'), 'utf8'));
  const ajv = new Ajv({ allErrors: true });
  // The schema is written for draft-06, which this validator knows but does not load by default.
  ajv.addMetaSchema(createRequire(import.meta.url)('ajv/lib/refs/json-schema-draft-06.json'));
  const validate = ajv.compile(schema);
  assert.ok(validate(storeConfig), ajv.errorsText(validate.errors));
});

test('the App Store screenshots that store.config.js names are the ones npm run store-assets writes', () => {
  const appStore = DEVICES.find((device) => device.name === 'app-store-6.9');
  for (const language of LANGUAGES) {
    // APP_IPHONE_67 is the slot App Store Connect files the 6.9-inch iPhone's 1320 × 2868 under.
    assert.deepEqual(
      appleInfo[language.appStore].screenshots,
      { APP_IPHONE_67: PAGE_NAMES.map((page, index) => screenshotPath(language, appStore, index, page)) },
    );
  }
});

test('git keeps the texts and none of the pictures', () => {
  const ignored = (file) => spawnSync('git', ['check-ignore', '--no-index', '--quiet', file], { cwd: ROOT }).status === 0;
  const pictures = LANGUAGES.flatMap((language) => [
    playIcon(language),
    featureGraphic(language),
    ...DEVICES.flatMap((device) => PAGE_NAMES.map((page, index) => screenshotPath(language, device, index, page))),
  ]);
  const texts = ['store.config.js', ...LANGUAGES.flatMap(({ play }) => Object.keys(PLAY_LIMITS).map((file) => `${PLAY_METADATA}/${play}/${file}`))];
  assert.deepEqual(pictures.filter((file) => !ignored(file)), []);
  assert.deepEqual(texts.filter(ignored), []);
});
