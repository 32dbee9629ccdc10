// EAS Metadata's store config for the App Store (`eas metadata:push`, which eas.json points here).
// What App Store Connect asks for that is not the owner's secret lives here; the addresses and the
// copyright line are the owner's settings, read from the environment as the build settings are, and
// the privacy policy's address is the one the app is built with.
const fs = require('node:fs');
const path = require('node:path');

const { getConfig } = require('expo/config');

const HTTPS_URL = 'an https address with no user name or password';

function isHttpsUrl(value) {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.username === '' && url.password === '' && url.hostname !== '';
  } catch {
    return false;
  }
}

function isOneLine(value) {
  return /^\S[^\n]*$/.test(value);
}

const STORE_SETTINGS = [
  { name: 'PRIVACY_POLICY_HOST', form: 'the host the app is built with' },
  { name: 'STORE_SUPPORT_URL', form: `${HTTPS_URL} (e.g. https://example.com/support/)`, valid: isHttpsUrl },
  // The developer website, whose root carries app-ads.txt.
  { name: 'STORE_MARKETING_URL', form: `${HTTPS_URL}, the developer website that carries app-ads.txt`, valid: isHttpsUrl },
  // App Store Connect: the year the rights were obtained and their owner, and no URL.
  { name: 'STORE_COPYRIGHT', form: 'the year and the owner (e.g. "2027 Example Ltd"), no URL', valid: (value) => /^\d{4} [^\s/:][^\n]*$/.test(value) && !/https?:|www\./i.test(value) },
  // Whom App Review contacts about this app.
  { name: 'STORE_REVIEW_FIRST_NAME', form: 'the first name of the contact for App Review', valid: isOneLine },
  { name: 'STORE_REVIEW_LAST_NAME', form: 'the last name of the contact for App Review', valid: isOneLine },
  { name: 'STORE_REVIEW_EMAIL', form: 'the e-mail address of the contact for App Review', valid: (value) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value) },
  { name: 'STORE_REVIEW_PHONE', form: 'the phone of the contact for App Review, "+" and the country code first (e.g. +44 844 209 0611)', valid: (value) => /^\+\d[\d ]{6,19}$/.test(value) },
];

function readStoreSettings(env) {
  const values = {};
  for (const { name, form, valid } of STORE_SETTINGS) {
    const value = env[name];
    if (value === undefined || value === '') throw new Error(`Store setting ${name} is not set; the App Store listing needs ${form}.`);
    if (valid && !valid(value)) throw new Error(`Store setting ${name} is "${value}"; expected ${form}.`);
    values[name] = value;
  }
  return values;
}

// The build settings the listing speaks of, and only those: the app config checks each one as it
// does for a build and gives the value the app is built with, while a variable the listing does not
// use, which `eas env:exec` may bring in with the rest of the environment, cannot stop the push.
// The config's own message, the last line of the error, names the setting.
const LISTING_BUILD_SETTINGS = ['PRIVACY_POLICY_HOST', 'CONFIG_HOST', 'CONFIG_URL'];

function builtSettings(projectRoot, env) {
  const saved = process.env;
  process.env = Object.fromEntries(LISTING_BUILD_SETTINGS.filter((name) => env[name] !== undefined).map((name) => [name, env[name]]));
  try {
    return getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true }).exp.extra;
  } catch (error) {
    throw new Error(String(error.message).trim().split('\n').at(-1));
  } finally {
    process.env = saved;
  }
}

// Where the app asks for its configuration, as the app config checked it: the https CONFIG_URL
// when one is given, else plain http to the CONFIG_HOST address, the Info.plist's one exception.
function configurationSource(env, extra) {
  if (extra.configUrl !== undefined) return { httpsHost: new URL(extra.configUrl).hostname };
  // The app config's fallback is a loopback address, which no review note may name.
  if (env.CONFIG_HOST === undefined || env.CONFIG_HOST === '') {
    throw new Error('Build setting CONFIG_HOST is not set; the review notes name the address the app asks for its configuration (or give CONFIG_URL).');
  }
  return { plainHttpHost: extra.configHost.split(':')[0] };
}

// The catalog's length, read off its one list: EAS may evaluate this file with a Node that does
// not run TypeScript, so the entries are counted in the source (the listing test holds it equal).
function catalogSize(projectRoot) {
  const source = fs.readFileSync(path.join(projectRoot, 'src/model/catalog.ts'), 'utf8');
  return source.match(/^ {4}id: '\d+',$/gm).length;
}

const settings = readStoreSettings(process.env);
const built = builtSettings(__dirname, process.env);
const urls = {
  supportUrl: settings.STORE_SUPPORT_URL,
  marketingUrl: settings.STORE_MARKETING_URL,
  // The page the consent screen opens, as the app's string table builds it; the listing test holds
  // the two equal.
  privacyPolicyUrl: `https://${built.privacyPolicyHost}/privacy-policy/`,
};

const EN = {
  title: "quobble mod",
  subtitle: "Six experiences and a guide",
  description: "quobble mod is a small catalog of six experiences for Roblox. Each one has its own picture and a short description, and a step-by-step guide explains how to install Roblox and sign in.\n\nWhat's inside:\n• Six experiences: Skyline Parkour Rush, Haunted Mansion Escape, Tiny Farm Tycoon Deluxe, Galaxy Kart Racing League, Pirate Island Treasure Hunt and Zombie Outpost Survival.\n• A picture and a description of each, in English or Russian, following your iPhone's language.\n• An installation guide: how to find Roblox in the App Store, install it, and log in or create an account.\n\nHow \"Play\" works: choose an experience from the list and go to its page. \"Play\" opens that experience in the Roblox app, which must already be installed on your iPhone; if it is not, the app tells you so. quobble mod itself downloads and installs nothing: every experience runs in the Roblox app.\n\nThe app needs an internet connection when it starts.\n\nquobble mod is an unofficial app. It is not made, endorsed or sponsored by, or affiliated with, Roblox Corporation. Roblox is a trademark of Roblox Corporation.",
  keywords: ["parkour", "escape", "farm", "tycoon", "kart", "racing", "pirate", "treasure", "zombie", "survival", "catalog", "guide"],
  promoText: "Six experiences, each with a picture and a description, and a guide to installing Roblox. Unofficial: not affiliated with Roblox Corporation.",
  screenshots: { APP_IPHONE_67: ["fastlane/screenshots/en-US/1-list.png", "fastlane/screenshots/en-US/2-detail.png", "fastlane/screenshots/en-US/3-home.png", "fastlane/screenshots/en-US/4-play.png", "fastlane/screenshots/en-US/5-consent.png"] },
};

const RU = {
  title: "quobble mod",
  subtitle: "Шесть игр и гайд по установке",
  description: "quobble mod — небольшой каталог из шести игр для Roblox. У каждой игры есть своя картинка и краткое описание, а пошаговый гайд объясняет, как установить Roblox и войти в аккаунт.\n\nЧто внутри:\n• Шесть игр: Skyline Parkour Rush, Haunted Mansion Escape, Tiny Farm Tycoon Deluxe, Galaxy Kart Racing League, Pirate Island Treasure Hunt и Zombie Outpost Survival.\n• Картинка и описание каждой игры — на русском или английском, в зависимости от языка iPhone.\n• Гайд по установке: как найти Roblox в App Store, установить его, войти в аккаунт или создать новый.\n\nКак работает кнопка «Играть»: выберите игру в списке и откройте её страницу. Кнопка «Играть» запускает эту игру в приложении Roblox, которое должно быть уже установлено на iPhone; если его нет, приложение об этом сообщит. Само приложение quobble mod ничего не скачивает и не устанавливает: все игры работают в приложении Roblox.\n\nДля запуска приложению нужно подключение к интернету.\n\nquobble mod — неофициальное приложение. Оно не создано компанией Roblox Corporation, не одобрено и не спонсируется ею и никак с ней не связано. Roblox — товарный знак Roblox Corporation.",
  keywords: ["паркур", "побег", "ферма", "гонки", "пираты", "зомби", "выживание", "гайд"],
  promoText: "Шесть игр с картинками и описаниями и гайд по установке Roblox. Неофициальное приложение, не связанное с Roblox Corporation.",
  screenshots: { APP_IPHONE_67: ["fastlane/screenshots/ru/1-list.png", "fastlane/screenshots/ru/2-detail.png", "fastlane/screenshots/ru/3-home.png", "fastlane/screenshots/ru/4-play.png", "fastlane/screenshots/ru/5-consent.png"] },
};

// Drawn from what the app shows: the catalog's descriptions and pictures (a haunted mansion and
// zombie nights, rival pirates, all in cartoon style) and the pages around them. The App Store
// build links no ad SDK, so it shows no ads. docs/publishing.md says which answers the owner confirms.
const ADVISORY = {
  alcoholTobaccoOrDrugUseOrReferences: 'NONE',
  contests: 'NONE',
  gamblingSimulated: 'NONE',
  gunsOrOtherWeapons: 'NONE',
  horrorOrFearThemes: 'INFREQUENT_OR_MILD',
  matureOrSuggestiveThemes: 'NONE',
  medicalOrTreatmentInformation: 'NONE',
  profanityOrCrudeHumor: 'NONE',
  sexualContentGraphicAndNudity: 'NONE',
  sexualContentOrNudity: 'NONE',
  violenceCartoonOrFantasy: 'INFREQUENT_OR_MILD',
  violenceRealistic: 'NONE',
  violenceRealisticProlongedGraphicOrSadistic: 'NONE',
  gambling: false,
  lootBox: false,
  // The policy opens in the system browser, not in a browser inside the app.
  unrestrictedWebAccess: false,
  advertising: false,
  userGeneratedContent: false,
  messagingAndChat: false,
  parentalControls: false,
  ageAssurance: false,
  healthOrWellnessTopics: false,
  kidsAgeBand: null,
  ageRatingOverride: 'NONE',
  koreaAgeRatingOverride: 'NONE',
};

// What App Review cannot see from the binary alone (guidelines 2.1 and 2.3.1): where the policy
// is, why the one network exception exists, what the configuration changes on iOS (nothing), and
// what "Play" needs. In English, which App Review reads.
function reviewNotes(entries, source) {
  const network = source.plainHttpHost
    ? `The configuration server is reached by its IP address, ${source.plainHttpHost}, which has no host name to hold a certificate, so the configuration is fetched over plain http: that address is the one App Transport Security exception in Info.plist (NSExceptionDomains, NSExceptionAllowsInsecureHTTPLoads), and nothing else is loaded over plain http.`
    : `The configuration is fetched over https from ${source.httpsHost}; Info.plist has no App Transport Security exception, and nothing is loaded over plain http.`;
  return [
    `quobble mod is an unofficial catalog of ${entries} Roblox experiences, each with a picture and a description, and a guide to installing Roblox; it is not affiliated with Roblox Corporation.`,
    'No account or login is needed: the app has none.',
    'To try "Play": pick an experience in the list, tap "Install", then "Play". "Play" opens the experience in the Roblox app, which must be installed on the device; without it the app says "Roblox not found". Roblox is free on the App Store.',
    'The privacy policy is linked on the consent page, the first page at the first start (and at every start until "Continue" is tapped, or after the app is reinstalled); it opens in the system browser. The same address is in the Privacy Policy URL field.',
    'The iOS build contains no advertising SDK and shows no ads. At each start the app fetches a small configuration whose one switch turns ads on or off, which only the Android build acts on: on iOS it changes nothing the app shows.',
    `The app needs an internet connection when it starts, to fetch that configuration; without one it shows an error dialog with "Exit" and "Repeat". ${network}`,
  ].join('\n');
}

module.exports = {
  configVersion: 0,
  apple: {
    copyright: settings.STORE_COPYRIGHT,
    // A catalog and a guide, not a game itself.
    categories: ['ENTERTAINMENT', 'REFERENCE'],
    advisory: ADVISORY,
    review: {
      firstName: settings.STORE_REVIEW_FIRST_NAME,
      lastName: settings.STORE_REVIEW_LAST_NAME,
      email: settings.STORE_REVIEW_EMAIL,
      phone: settings.STORE_REVIEW_PHONE,
      demoRequired: false,
      notes: reviewNotes(catalogSize(__dirname), configurationSource(process.env, built)),
    },
    info: {
      'en-US': { ...EN, ...urls },
      ru: { ...RU, ...urls },
    },
  },
};
