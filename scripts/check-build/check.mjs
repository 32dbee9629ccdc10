// Reads a built APK, AAB or IPA and says, one line each, where it differs from what its build
// settings give: what the stores receive, checked as their reviewers and upload checks read it.
import { isDeepStrictEqual } from 'node:util';

import { openArchive } from './archive.mjs';
import { AD_SDK_CODE } from './expected.mjs';
import { dexClassNames, elfLoadSegments, readPlist } from './formats.mjs';
import { readAabManifest, readApkManifest } from './manifest.mjs';

// Play's page-size rule: every 64-bit native library's load segments aligned to 16 KB, and in an
// APK each one stored uncompressed begins on a 16 KB boundary
// (https://developer.android.com/guide/practices/page-sizes).
export const PAGE_SIZE = 16 * 1024;

// Where each kind keeps what is checked.
const LAYOUTS = {
  apk: { manifest: 'AndroidManifest.xml', code: '', readManifest: readApkManifest },
  aab: { manifest: 'base/manifest/AndroidManifest.xml', code: 'base/', readManifest: readAabManifest },
};

export function kindOf(names) {
  if (names.includes(LAYOUTS.aab.manifest)) return 'aab';
  if (names.includes(LAYOUTS.apk.manifest)) return 'apk';
  if (names.some((name) => /^Payload\/[^/]+\.app\/Info\.plist$/.test(name))) return 'ipa';
  return null;
}

const adPackages = Object.values(AD_SDK_CODE).flatMap((code) => code.packages);
const adLibraryWords = Object.values(AD_SDK_CODE).flatMap((code) => code.libraries);
const isAdLibrary = (name) => adLibraryWords.some((word) => name.toLowerCase().replaceAll(/[-_]/g, '').includes(word.replaceAll('_', '')));

function checkPermissions(manifest, expected, childDirected) {
  const findings = [];
  const present = new Set(manifest.permissions);
  // A permission the app defines for itself (androidx's receiver guard) is the app's own.
  const own = new Set(manifest.definedPermissions);
  for (const permission of expected.permissions) {
    if (!present.has(permission)) findings.push(`permission ${permission} is missing; the build settings ask for it`);
  }
  for (const permission of expected.blockedPermissions) {
    if (!present.has(permission)) continue;
    const why = permission.endsWith('.AD_ID') && childDirected ? 'ADS_CHILD_DIRECTED=true removes it' : 'the build settings remove it';
    findings.push(`permission ${permission} is present; ${why}`);
  }
  const known = new Set([...expected.permissions, ...expected.blockedPermissions]);
  for (const permission of manifest.permissions) {
    if (!known.has(permission) && !own.has(permission)) {
      findings.push(`permission ${permission} is merged in but not declared by the build settings; the store lists it: declare it and answer for it, or remove it`);
    }
  }
  return findings;
}

async function checkNativeLibraries(archive, kind, layout, adsSdk) {
  const findings = [];
  const libraries = archive.names.filter((name) => name.startsWith(`${layout.code}lib/`) && name.endsWith('.so'));
  for (const name of libraries) {
    if (adsSdk === 'none' && isAdLibrary(name.split('/').at(-1))) findings.push(`${name} is an ad SDK's native library; ADS_SDK=none links none`);
    let elf;
    try {
      elf = elfLoadSegments(await archive.read(name));
    } catch (error) {
      findings.push(`${name} cannot be read as a native library: ${error.message}`);
      continue;
    }
    if (!elf.is64) continue;
    const unaligned = elf.segments.filter((segment) => segment.align < PAGE_SIZE);
    if (unaligned.length > 0) {
      findings.push(`${name} has load segments aligned to ${unaligned.map((segment) => segment.align).join(', ')} bytes; Play asks for ${PAGE_SIZE} (16 KB pages)`);
    }
    const start = kind === 'apk' ? await archive.storedDataStart(name) : null;
    if (start !== null && start % PAGE_SIZE !== 0) findings.push(`${name} is stored uncompressed at offset ${start}, not on a 16 KB boundary (zipalign -P 16)`);
  }
  return findings;
}

async function checkClasses(archive, layout, adsSdk) {
  if (adsSdk !== 'none') return [];
  const findings = [];
  const dexFiles = archive.names.filter((name) => new RegExp(`^${layout.code}(dex/)?classes\\d*\\.dex$`).test(name));
  for (const name of dexFiles) {
    let classes;
    try {
      classes = dexClassNames(await archive.read(name));
    } catch (error) {
      findings.push(`${name} cannot be read as a dex file: ${error.message}`);
      continue;
    }
    const found = new Set();
    for (const descriptor of classes) {
      const prefix = adPackages.find((candidate) => descriptor.startsWith(`L${candidate}`));
      if (prefix) found.add(prefix.replaceAll('/', '.').replace(/\.$/, ''));
    }
    for (const pkg of found) findings.push(`${name} defines classes of ${pkg} (an ad SDK); ADS_SDK=none links none`);
  }
  return findings;
}

async function checkAndroid(archive, kind, expected) {
  const layout = LAYOUTS[kind];
  const manifest = layout.readManifest(await archive.read(layout.manifest));
  const want = expected.android;
  const findings = [];
  if (manifest.package !== want.package) findings.push(`package is ${manifest.package}; the build settings give ${want.package}`);
  if (manifest.minSdk !== want.minSdk) findings.push(`minSdkVersion is ${manifest.minSdk}; the build settings give ${want.minSdk}`);
  if (manifest.targetSdk !== want.targetSdk) findings.push(`targetSdkVersion is ${manifest.targetSdk}; the build settings give ${want.targetSdk}`);
  findings.push(...checkPermissions(manifest, want, expected.adsChildDirected === true));
  findings.push(...(await checkClasses(archive, layout, expected.adsSdk)));
  findings.push(...(await checkNativeLibraries(archive, kind, layout, expected.adsSdk)));
  return findings;
}

const apiReasons = (manifest) => new Map((manifest.NSPrivacyAccessedAPITypes ?? []).map((entry) => [entry.NSPrivacyAccessedAPIType, [...entry.NSPrivacyAccessedAPITypeReasons].sort()]));

function checkPrivacyManifest(found, want) {
  const findings = [];
  for (const key of ['NSPrivacyTracking', 'NSPrivacyTrackingDomains', 'NSPrivacyCollectedDataTypes']) {
    if (!isDeepStrictEqual(found[key] ?? (key === 'NSPrivacyTracking' ? false : []), want[key])) {
      findings.push(`PrivacyInfo.xcprivacy ${key} is ${JSON.stringify(found[key])}; the app config gives ${JSON.stringify(want[key])}`);
    }
  }
  const [foundApis, wantApis] = [apiReasons(found), apiReasons(want)];
  for (const type of new Set([...foundApis.keys(), ...wantApis.keys()])) {
    if (!isDeepStrictEqual(foundApis.get(type), wantApis.get(type))) {
      findings.push(`PrivacyInfo.xcprivacy gives ${type} the reasons ${JSON.stringify(foundApis.get(type) ?? [])}; the app config gives ${JSON.stringify(wantApis.get(type) ?? [])}`);
    }
  }
  return findings;
}

async function checkIos(archive, expected) {
  const app = /^Payload\/[^/]+\.app\//.exec(archive.names.find((name) => /^Payload\/[^/]+\.app\/Info\.plist$/.test(name)))[0];
  const info = readPlist(await archive.read(`${app}Info.plist`));
  const want = expected.ios;
  const findings = [];
  if (info.CFBundleIdentifier !== want.bundleId) findings.push(`bundle id is ${info.CFBundleIdentifier}; the build settings give ${want.bundleId}`);
  if (info.ITSAppUsesNonExemptEncryption !== want.usesNonExemptEncryption) {
    findings.push(`ITSAppUsesNonExemptEncryption is ${info.ITSAppUsesNonExemptEncryption}; the app config gives ${want.usesNonExemptEncryption}, which answers export compliance`);
  }
  const transport = info.NSAppTransportSecurity ?? {};
  if (transport.NSAllowsArbitraryLoads === true) findings.push('NSAllowsArbitraryLoads is true: App Transport Security is off for every host');
  const domains = transport.NSExceptionDomains ?? {};
  for (const domain of new Set([...Object.keys(domains), ...Object.keys(want.exceptionDomains)])) {
    if (!isDeepStrictEqual(domains[domain], want.exceptionDomains[domain])) {
      findings.push(`App Transport Security exception for ${domain} is ${JSON.stringify(domains[domain] ?? null)}; the build settings give ${JSON.stringify(want.exceptionDomains[domain] ?? null)}`);
    }
  }
  const privacy = `${app}PrivacyInfo.xcprivacy`;
  if (!archive.has(privacy)) findings.push(`${privacy} is missing; the app config gives a privacy manifest`);
  else findings.push(...checkPrivacyManifest(readPlist(await archive.read(privacy)), want.privacyManifest));
  for (const name of archive.names.filter((entry) => entry.startsWith(`${app}Frameworks/`) && isAdLibrary(entry.slice(app.length + 11).split('/')[0]))) {
    findings.push(`${name} belongs to an ad SDK; the iOS build links none`);
  }
  return [...new Set(findings)];
}

// The findings, each one line; an archive of no known kind is one finding too.
export async function checkBuild(file, expected) {
  const archive = await openArchive(file);
  try {
    const kind = kindOf(archive.names);
    if (kind === null) return { kind, findings: ['it is not an APK, AAB or IPA: no AndroidManifest.xml and no Payload/*.app/Info.plist'] };
    const findings = kind === 'ipa' ? await checkIos(archive, expected) : await checkAndroid(archive, kind, expected);
    return { kind, findings };
  } finally {
    archive.close();
  }
}
