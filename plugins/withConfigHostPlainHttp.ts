import fs from 'node:fs/promises';
import path from 'node:path';

import {
  AndroidConfig,
  type ConfigPlugin,
  type InfoPlist,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
} from 'expo/config-plugins';

// `cleartextEverywhere` is the ad SDK's base entry, for the build that links it. `configHost` is
// null when the configuration comes from an https address (CONFIG_URL): then no host is named.
export type PlainHttpOptions = { configHost: string | null; cleartextEverywhere: boolean };

const NETWORK_SECURITY_CONFIG = 'network_security_config';
const IPV4 = /^\d{1,3}(\.\d{1,3}){3}$/;

export function hostOf(configHost: string): string {
  const host = configHost.split(':')[0];
  if (!IPV4.test(host)) {
    throw new Error(`The configuration host "${configHost}" is not an IPv4 address with an optional port.`);
  }
  return host;
}

// Appodeal's Android SDK asks for plain http to every host, with the system's certificates
// (fact: appodeal-cleartext-everywhere): the ad networks it mediates still serve some sources and
// creatives over http, and blocking them leaves banners empty and interstitials missing. Without
// the ad SDK, the base entry allows none. The configuration host, which the app itself asks over
// plain http, is named on its own so that it stays allowed whatever becomes of the base entry.
export function networkSecurityConfig(host: string | null, cleartextEverywhere: boolean): string {
  const hostEntry =
    host === null
      ? ''
      : `  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="false">${host}</domain>
  </domain-config>
`;
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="${cleartextEverywhere}">
    <trust-anchors>
      <certificates src="system" />
    </trust-anchors>
  </base-config>
${hostEntry}</network-security-config>
`;
}

// The ad SDK's library manifest names a configuration file of the same name, which the app's own
// resource overrides when Gradle merges them (fact: appodeal-manifest-permissions).
// tools:replace keeps the app's attribute in the merged manifest should a library ever name a
// file of another name.
export function useOwnNetworkSecurityConfig(manifest: AndroidConfig.Manifest.AndroidManifest): void {
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const attributes = application.$ as Record<string, string | undefined>;
  attributes['android:networkSecurityConfig'] = `@xml/${NETWORK_SECURITY_CONFIG}`;
  const replaced = new Set((attributes['tools:replace'] ?? '').split(',').map((name) => name.trim()).filter(Boolean));
  replaced.add('android:networkSecurityConfig');
  attributes['tools:replace'] = [...replaced].join(',');
}

// An ios/ folder reused from a build with another configuration host still holds that host's
// exception; address entries only ever come from here, so all but the current one are dropped,
// and with no host (CONFIG_URL) all of them.
export function allowInsecureLoadsTo(infoPlist: InfoPlist, host: string | null): InfoPlist {
  const transportSecurity = (infoPlist.NSAppTransportSecurity ?? {}) as Record<string, unknown>;
  const exceptionDomains = (transportSecurity.NSExceptionDomains ?? {}) as Record<string, unknown>;
  const namedDomains = Object.fromEntries(Object.entries(exceptionDomains).filter(([domain]) => !IPV4.test(domain)));
  const domains = host === null ? namedDomains : { ...namedDomains, [host]: { NSExceptionAllowsInsecureHTTPLoads: true } };
  const { NSExceptionDomains: _dropped, ...otherSettings } = transportSecurity;
  const kept = Object.keys(domains).length === 0 ? otherSettings : { ...otherSettings, NSExceptionDomains: domains };
  const { NSAppTransportSecurity: _old, ...rest } = infoPlist;
  return (Object.keys(kept).length === 0 ? rest : { ...rest, NSAppTransportSecurity: kept }) as InfoPlist;
}

// Debug builds load their bundle over plain http from a development server at any address; with
// the ad SDK's base entry they reach it already, without it their source sets get a file of their own.
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

async function writeXml(androidRoot: string, sourceSet: string, contents: string): Promise<void> {
  const folder = path.join(androidRoot, 'app', 'src', sourceSet, 'res', 'xml');
  await fs.mkdir(folder, { recursive: true });
  await fs.writeFile(path.join(folder, `${NETWORK_SECURITY_CONFIG}.xml`), contents);
}

const withConfigHostPlainHttp: ConfigPlugin<PlainHttpOptions> = (config, { configHost, cleartextEverywhere }) => {
  const host = configHost === null ? null : hostOf(configHost);

  config = withAndroidManifest(config, (mod) => {
    useOwnNetworkSecurityConfig(mod.modResults);
    return mod;
  });

  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      const root = mod.modRequest.platformProjectRoot;
      await writeXml(root, 'main', networkSecurityConfig(host, cleartextEverywhere));
      for (const sourceSet of DEBUG_SOURCE_SETS) {
        const file = path.join(root, 'app', 'src', sourceSet, 'res', 'xml', `${NETWORK_SECURITY_CONFIG}.xml`);
        if (cleartextEverywhere) await fs.rm(file, { force: true });
        else await writeXml(root, sourceSet, networkSecurityConfig(null, true));
      }
      return mod;
    },
  ]);

  return withInfoPlist(config, (mod) => {
    mod.modResults = allowInsecureLoadsTo(mod.modResults, host);
    return mod;
  });
};

export default withConfigHostPlainHttp;
