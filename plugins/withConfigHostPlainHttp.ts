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

export type PlainHttpOptions = { configHost: string };

const NETWORK_SECURITY_CONFIG = 'network_security_config';
const IPV4 = /^\d{1,3}(\.\d{1,3}){3}$/;
// Debug builds load their JavaScript from the development server over plain http.
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

export function hostOf(configHost: string): string {
  const host = configHost.split(':')[0];
  if (!IPV4.test(host)) {
    throw new Error(`The configuration host "${configHost}" is not an IPv4 address with an optional port.`);
  }
  return host;
}

export function releaseNetworkSecurityConfig(host: string): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="false">${host}</domain>
  </domain-config>
</network-security-config>
`;
}

function debugNetworkSecurityConfig(): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="true" />
</network-security-config>
`;
}

// Library manifests are merged into ours, and the ad SDK's declares a configuration that allows
// plain http to every host; tools:replace makes the app's own configuration the one that counts.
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
// exception; address entries only ever come from here, so all but the current one are dropped.
export function allowInsecureLoadsTo(infoPlist: InfoPlist, host: string): InfoPlist {
  const transportSecurity = (infoPlist.NSAppTransportSecurity ?? {}) as Record<string, unknown>;
  const exceptionDomains = (transportSecurity.NSExceptionDomains ?? {}) as Record<string, unknown>;
  const namedDomains = Object.fromEntries(Object.entries(exceptionDomains).filter(([domain]) => !IPV4.test(domain)));
  return {
    ...infoPlist,
    NSAppTransportSecurity: {
      ...transportSecurity,
      NSExceptionDomains: { ...namedDomains, [host]: { NSExceptionAllowsInsecureHTTPLoads: true } },
    },
  } as InfoPlist;
}

async function writeXml(androidRoot: string, sourceSet: string, contents: string): Promise<void> {
  const folder = path.join(androidRoot, 'app', 'src', sourceSet, 'res', 'xml');
  await fs.mkdir(folder, { recursive: true });
  await fs.writeFile(path.join(folder, `${NETWORK_SECURITY_CONFIG}.xml`), contents);
}

const withConfigHostPlainHttp: ConfigPlugin<PlainHttpOptions> = (config, { configHost }) => {
  const host = hostOf(configHost);

  config = withAndroidManifest(config, (mod) => {
    useOwnNetworkSecurityConfig(mod.modResults);
    return mod;
  });

  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      const androidRoot = mod.modRequest.platformProjectRoot;
      await writeXml(androidRoot, 'main', releaseNetworkSecurityConfig(host));
      await Promise.all(
        DEBUG_SOURCE_SETS.map((sourceSet) => writeXml(androidRoot, sourceSet, debugNetworkSecurityConfig())),
      );
      return mod;
    },
  ]);

  return withInfoPlist(config, (mod) => {
    mod.modResults = allowInsecureLoadsTo(mod.modResults, host);
    return mod;
  });
};

export default withConfigHostPlainHttp;
