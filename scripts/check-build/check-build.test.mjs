// `npm run check:build` on a real third-party APK and on builds made here for the cases no
// published binary shows, each run as the owner runs it: the settings in the environment.
import expoPlist from '@expo/plist';
import bplistCreator from 'bplist-creator';
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import yazl from 'yazl';

import { APPODEAL_ANDROID_ADAPTERS, BUNDLE_ID, IOS_PRIVACY_MANIFEST } from '../../app.config.ts';
import { ROOT } from '../images/pictures.mjs';
import { openArchive } from './archive.mjs';
import { AD_SDK_CODE } from './expected.mjs';
import { XmlNode } from './manifest.mjs';

// Appium's settings app, an APK that its npm package ships (Apache-2.0): nothing like this app.
const THIRD_PARTY_APK = path.join(ROOT, 'node_modules/io.appium.settings/apks/settings_apk-debug.apk');
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const INTERNET = 'android.permission.INTERNET';
const NETWORK_STATE = 'android.permission.ACCESS_NETWORK_STATE';
const AD_ID = 'com.google.android.gms.permission.AD_ID';
const KB16 = 16 * 1024;
// A CommonJS module compiled from ES modules: its functions sit under `default`.
const plist = expoPlist.default;

let folder;
before(async () => {
  folder = await mkdtemp(path.join(os.tmpdir(), 'quobble-check-build-'));
});
after(() => rm(folder, { recursive: true, force: true }));

function checkBuild(file, settings = {}) {
  const outcome = spawnSync(process.execPath, ['--disable-warning=MODULE_TYPELESS_PACKAGE_JSON', 'scripts/check-build/index.mjs', file], {
    cwd: ROOT,
    env: { PATH: process.env.PATH, HOME: process.env.HOME, ...settings },
    encoding: 'utf8',
  });
  return { code: outcome.status, stdout: outcome.stdout.trim().split('\n').filter(Boolean), stderr: outcome.stderr.trim() };
}

// A shared library's ELF header and one program header per load segment, little-endian.
function elf({ is64 = true, aligns = [KB16] } = {}) {
  const [headerSize, entrySize] = is64 ? [64, 56] : [52, 32];
  const bytes = Buffer.alloc(headerSize + entrySize * aligns.length);
  bytes.writeUInt32BE(0x7f454c46, 0);
  bytes[4] = is64 ? 2 : 1;
  bytes[5] = 1;
  bytes[6] = 1;
  if (is64) {
    bytes.writeBigUInt64LE(BigInt(headerSize), 0x20);
    bytes.writeUInt16LE(entrySize, 0x36);
    bytes.writeUInt16LE(aligns.length, 0x38);
  } else {
    bytes.writeUInt32LE(headerSize, 0x1c);
    bytes.writeUInt16LE(entrySize, 0x2a);
    bytes.writeUInt16LE(aligns.length, 0x2c);
  }
  aligns.forEach((align, index) => {
    const at = headerSize + index * entrySize;
    bytes.writeUInt32LE(1, at);
    if (is64) bytes.writeBigUInt64LE(BigInt(align), at + 48);
    else bytes.writeUInt32LE(align, at + 28);
  });
  return bytes;
}

// A dex file that defines the given classes: its header, string, type and class tables.
function dex(classes) {
  const count = classes.length;
  const stringIds = 0x70;
  const typeIds = stringIds + 4 * count;
  const classDefs = typeIds + 4 * count;
  let data = classDefs + 32 * count;
  const strings = classes.map((name) => Buffer.concat([Buffer.from([name.length]), Buffer.from(name), Buffer.from([0])]));
  const bytes = Buffer.alloc(data + strings.reduce((sum, string) => sum + string.length, 0));
  bytes.write('dex\n035\0', 0, 'latin1');
  bytes.writeUInt32LE(count, 0x38);
  bytes.writeUInt32LE(stringIds, 0x3c);
  bytes.writeUInt32LE(count, 0x40);
  bytes.writeUInt32LE(typeIds, 0x44);
  bytes.writeUInt32LE(count, 0x60);
  bytes.writeUInt32LE(classDefs, 0x64);
  strings.forEach((string, index) => {
    bytes.writeUInt32LE(data, stringIds + 4 * index);
    bytes.writeUInt32LE(index, typeIds + 4 * index);
    bytes.writeUInt32LE(index, classDefs + 32 * index);
    string.copy(bytes, data);
    data += string.length;
  });
  return bytes;
}

// The bundle's manifest as aapt2 writes it, the SDK levels as compiled integers.
function aabManifest({ pkg = BUNDLE_ID, permissions = [INTERNET, NETWORK_STATE, AD_ID], minSdk = 24, targetSdk = 36 } = {}) {
  const element = (name, attribute, child = []) => ({ element: { name, attribute, child } });
  const level = (name, value) => ({ namespaceUri: ANDROID_NS, name, compiledItem: { prim: { intDecimalValue: value } } });
  return Buffer.from(XmlNode.encode(element('manifest', [{ name: 'package', value: pkg }], [
    element('uses-sdk', [level('minSdkVersion', minSdk), level('targetSdkVersion', targetSdk)]),
    ...permissions.map((permission) => element('uses-permission', [{ namespaceUri: ANDROID_NS, name: 'name', value: permission }])),
  ])).finish());
}

let made = 0;
// Each entry: [name, bytes, stored?]; stored entries go in uncompressed.
async function zip(extension, entries) {
  made += 1;
  const file = path.join(folder, `build-${made}.${extension}`);
  const archive = new yazl.ZipFile();
  for (const [name, bytes, stored] of entries) archive.addBuffer(bytes, name, { compress: !stored });
  archive.end();
  await new Promise((resolve, reject) => archive.outputStream.pipe(createWriteStream(file)).on('close', resolve).on('error', reject));
  return file;
}

const aab = ({ manifest, classes = ['Lreve/quobbleaddon/play/MainActivity;'], libraries = [['arm64-v8a/libappmodules.so', elf()]] } = {}) =>
  zip('aab', [
    ['base/manifest/AndroidManifest.xml', aabManifest(manifest)],
    ['base/dex/classes.dex', dex(classes)],
    ...libraries.map(([name, bytes]) => [`base/lib/${name}`, bytes]),
  ]);

describe('a real third-party APK', () => {
  test("is read from its binary manifest and fails: it is not this app", () => {
    const { code, stdout } = checkBuild(THIRD_PARTY_APK);
    assert.equal(code, 1);
    assert.equal(stdout[0], `settings_apk-debug.apk: package is io.appium.settings; the build settings give ${BUNDLE_ID}`);
    for (const line of [
      'settings_apk-debug.apk: targetSdkVersion is 35; the build settings give 36',
      `settings_apk-debug.apk: permission ${AD_ID} is missing; the build settings ask for it`,
      'settings_apk-debug.apk: permission android.permission.ACCESS_FINE_LOCATION is present; the build settings remove it',
    ]) assert.ok(stdout.includes(line), line);
    // The permission it defines for itself is its own, not a library's.
    assert.ok(!stdout.some((line) => line.includes('DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION')));
  });

  test('a native library stored uncompressed off a 16 KB boundary is named', async () => {
    const real = await openArchive(THIRD_PARTY_APK);
    const manifest = await real.read('AndroidManifest.xml');
    real.close();
    const file = await zip('apk', [['AndroidManifest.xml', manifest], ['lib/arm64-v8a/libfast.so', elf(), true]]);
    const { stdout } = checkBuild(file);
    assert.ok(stdout.some((line) => /lib\/arm64-v8a\/libfast\.so is stored uncompressed at offset \d+, not on a 16 KB boundary/.test(line)), stdout.join('\n'));
  });
});

describe('what cannot be read', () => {
  for (const [what, file, message] of [
    ['a missing file', 'no-such-build.aab', /^check:build: cannot read no-such-build\.aab: no such file$/],
    ['a file that is not an archive', 'package.json', /^check:build: cannot read package\.json: .+$/],
  ]) {
    test(`${what}: one line, no stack trace, exit 2`, () => {
      const { code, stdout, stderr } = checkBuild(file);
      assert.equal(code, 2);
      assert.deepEqual(stdout, []);
      assert.match(stderr, message);
      assert.doesNotMatch(stderr, /\n|\bat /);
    });
  }

  test('a setting a build would refuse: its own line, as the build gives it', () => {
    const { code, stderr } = checkBuild(THIRD_PARTY_APK, { ADS_SDK: 'admob' });
    assert.equal(code, 2);
    assert.equal(stderr, 'check:build: Build setting ADS_SDK is "admob"; expected appodeal or none, or nothing for appodeal.');
  });

  test('no file at all: the usage line', () => {
    const outcome = spawnSync(process.execPath, ['--disable-warning=MODULE_TYPELESS_PACKAGE_JSON', 'scripts/check-build/index.mjs'], { cwd: ROOT, encoding: 'utf8' });
    assert.equal(outcome.status, 2);
    assert.match(outcome.stderr, /^usage: npm run check:build -- FILE/);
  });
});

describe('an Android App Bundle', () => {
  test('made as the settings say: no finding', async () => {
    const { code, stdout } = checkBuild(await aab({ libraries: [['arm64-v8a/libappmodules.so', elf()], ['armeabi-v7a/libappmodules.so', elf({ is64: false, aligns: [4096] })]] }));
    assert.deepEqual({ code, stdout }, { code: 0, stdout: [`build-${made}.aab: matches its build settings (aab)`] });
  });

  test('each difference from the settings is one line', async () => {
    const file = await aab({
      manifest: { pkg: 'com.example.other', permissions: [INTERNET, AD_ID, 'android.permission.VIBRATE', 'android.permission.ACCESS_WIFI_STATE'], minSdk: 21, targetSdk: 34 },
      libraries: [['arm64-v8a/libold.so', elf({ aligns: [KB16, 4096] })], ['x86_64/libold.so', elf({ aligns: [4096] })]],
    });
    const { code, stdout } = checkBuild(file);
    const name = path.basename(file);
    assert.equal(code, 1);
    assert.deepEqual(stdout, [
      `${name}: package is com.example.other; the build settings give ${BUNDLE_ID}`,
      `${name}: minSdkVersion is 21; the build settings give 24`,
      `${name}: targetSdkVersion is 34; the build settings give 36`,
      `${name}: permission ${NETWORK_STATE} is missing; the build settings ask for it`,
      `${name}: permission android.permission.VIBRATE is present; the build settings remove it`,
      `${name}: permission android.permission.ACCESS_WIFI_STATE is merged in but not declared by the build settings; the store lists it: declare it and answer for it, or remove it`,
      `${name}: base/lib/arm64-v8a/libold.so has load segments aligned to 4096 bytes; Play asks for 16384 (16 KB pages)`,
      `${name}: base/lib/x86_64/libold.so has load segments aligned to 4096 bytes; Play asks for 16384 (16 KB pages)`,
    ]);
  });

  test('with ADS_CHILD_DIRECTED=true, AD_ID present is a finding', async () => {
    const { code, stdout } = checkBuild(await aab(), { ADS_CHILD_DIRECTED: 'true' });
    assert.equal(code, 1);
    assert.deepEqual(stdout, [`build-${made}.aab: permission ${AD_ID} is present; ADS_CHILD_DIRECTED=true removes it`]);
    assert.equal(checkBuild(await aab({ manifest: { permissions: [INTERNET, NETWORK_STATE] } }), { ADS_CHILD_DIRECTED: 'true' }).code, 0);
  });

  test('with ADS_SDK=none, an ad SDK class or native library is a finding', async () => {
    const file = await aab({
      manifest: { permissions: [INTERNET], minSdk: 24 },
      classes: ['Lreve/quobbleaddon/play/MainActivity;', 'Lcom/appodeal/ads/Appodeal;', 'Lcom/applovin/sdk/AppLovinSdk;'],
      libraries: [['arm64-v8a/libapplovin-native-crash-reporter.so', elf()]],
    });
    const name = path.basename(file);
    const { code, stdout } = checkBuild(file, { ADS_SDK: 'none' });
    assert.equal(code, 1);
    assert.deepEqual(stdout, [
      `${name}: base/dex/classes.dex defines classes of com.appodeal.ads (an ad SDK); ADS_SDK=none links none`,
      `${name}: base/dex/classes.dex defines classes of com.applovin (an ad SDK); ADS_SDK=none links none`,
      `${name}: base/lib/arm64-v8a/libapplovin-native-crash-reporter.so is an ad SDK's native library; ADS_SDK=none links none`,
    ]);
  });

  test('every adapter the build links has its packages listed for the ADS_SDK=none check', () => {
    assert.deepEqual(APPODEAL_ANDROID_ADAPTERS.map((adapter) => adapter.name).filter((name) => !AD_SDK_CODE[name]), []);
  });
});

describe('an IPA', () => {
  const app = 'Payload/quobblemod.app/';
  const defaultInfo = {
    CFBundleIdentifier: BUNDLE_ID,
    ITSAppUsesNonExemptEncryption: false,
    NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true, NSExceptionDomains: { '127.0.0.1': { NSExceptionAllowsInsecureHTTPLoads: true } } },
  };
  // Xcode compiles Info.plist to the binary form; the privacy manifest is copied as XML.
  const ipa = ({ info = defaultInfo, privacy = IOS_PRIVACY_MANIFEST, extra = [] } = {}) =>
    zip('ipa', [
      [`${app}Info.plist`, bplistCreator(info)],
      ...(privacy ? [[`${app}PrivacyInfo.xcprivacy`, Buffer.from(plist.build(privacy))]] : []),
      ...extra,
    ]);

  test('made as the settings say: no finding', async () => {
    const { code, stdout } = checkBuild(await ipa());
    assert.deepEqual({ code, stdout }, { code: 0, stdout: [`build-${made}.ipa: matches its build settings (ipa)`] });
  });

  test('export compliance, transport security, the privacy manifest and an ad framework, one line each', async () => {
    const file = await ipa({
      info: {
        CFBundleIdentifier: 'com.example.other',
        ITSAppUsesNonExemptEncryption: true,
        NSAppTransportSecurity: { NSAllowsArbitraryLoads: true, NSExceptionDomains: { 'ads.example.com': { NSExceptionAllowsInsecureHTTPLoads: true } } },
      },
      privacy: { ...IOS_PRIVACY_MANIFEST, NSPrivacyTracking: true, NSPrivacyAccessedAPITypes: IOS_PRIVACY_MANIFEST.NSPrivacyAccessedAPITypes.slice(1) },
      extra: [[`${app}Frameworks/Appodeal.framework/Appodeal`, Buffer.from('x')]],
    });
    const name = path.basename(file);
    const { code, stdout } = checkBuild(file);
    assert.equal(code, 1);
    assert.deepEqual(stdout, [
      `${name}: bundle id is com.example.other; the build settings give ${BUNDLE_ID}`,
      `${name}: ITSAppUsesNonExemptEncryption is true; the app config gives false, which answers export compliance`,
      `${name}: NSAllowsArbitraryLoads is true: App Transport Security is off for every host`,
      `${name}: App Transport Security exception for ads.example.com is {"NSExceptionAllowsInsecureHTTPLoads":true}; the build settings give null`,
      `${name}: App Transport Security exception for 127.0.0.1 is null; the build settings give {"NSExceptionAllowsInsecureHTTPLoads":true}`,
      `${name}: PrivacyInfo.xcprivacy NSPrivacyTracking is true; the app config gives false`,
      `${name}: PrivacyInfo.xcprivacy gives NSPrivacyAccessedAPICategoryFileTimestamp the reasons []; the app config gives ["0A2A.1","3B52.1","C617.1"]`,
      `${name}: ${app}Frameworks/Appodeal.framework/Appodeal belongs to an ad SDK; the iOS build links none`,
    ]);
  });

  test('an Info.plist left as XML is read the same', async () => {
    const file = await zip('ipa', [
      [`${app}Info.plist`, Buffer.from(plist.build(defaultInfo))],
      [`${app}PrivacyInfo.xcprivacy`, Buffer.from(plist.build(IOS_PRIVACY_MANIFEST))],
    ]);
    assert.deepEqual(checkBuild(file).stdout, [`${path.basename(file)}: matches its build settings (ipa)`]);
  });

  test("the exception follows the build's configuration host, and a missing privacy manifest is named", async () => {
    const { stdout } = checkBuild(await ipa({ privacy: null }), { CONFIG_HOST: '10.0.2.2:8080' });
    const name = `build-${made}.ipa`;
    assert.deepEqual(stdout, [
      `${name}: App Transport Security exception for 127.0.0.1 is {"NSExceptionAllowsInsecureHTTPLoads":true}; the build settings give null`,
      `${name}: App Transport Security exception for 10.0.2.2 is null; the build settings give {"NSExceptionAllowsInsecureHTTPLoads":true}`,
      `${name}: ${app}PrivacyInfo.xcprivacy is missing; the app config gives a privacy manifest`,
    ]);
  });
});
