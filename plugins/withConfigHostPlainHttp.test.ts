/**
 * @jest-environment node
 */
import { AndroidConfig, XML } from 'expo/config-plugins';

import {
  allowInsecureLoadsTo,
  hostOf,
  releaseNetworkSecurityConfig,
  useOwnNetworkSecurityConfig,
} from './withConfigHostPlainHttp';

function manifestWith(applicationAttributes: Record<string, string>): AndroidConfig.Manifest.AndroidManifest {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      application: [{ $: { 'android:name': '.MainApplication', ...applicationAttributes } }],
    },
  } as AndroidConfig.Manifest.AndroidManifest;
}

test.each([
  ['10.0.2.2:8080', '10.0.2.2'],
  ['192.168.1.20', '192.168.1.20'],
])('the host of %s is %s', (configHost, host) => {
  expect(hostOf(configHost)).toBe(host);
});

test.each(['example.com:80', '10.0.2.2/data', ''])('%j is refused as a host', (configHost) => {
  expect(() => hostOf(configHost)).toThrow(/not an IPv4 address/);
});

test('the release configuration permits plain http to the one host and nowhere else', async () => {
  const xml = (await XML.parseXMLAsync(releaseNetworkSecurityConfig('10.0.2.2'))) as {
    'network-security-config': {
      'base-config': { $: Record<string, string> }[];
      'domain-config': { $: Record<string, string>; domain: { _: string; $: Record<string, string> }[] }[];
    };
  };
  const root = xml['network-security-config'];

  expect(root['base-config'].map((entry) => entry.$.cleartextTrafficPermitted)).toEqual(['false']);
  expect(root['domain-config']).toHaveLength(1);
  expect(root['domain-config'][0].$.cleartextTrafficPermitted).toBe('true');
  expect(root['domain-config'][0].domain).toEqual([{ _: '10.0.2.2', $: { includeSubdomains: 'false' } }]);
});

test.each([
  [{}, 'android:networkSecurityConfig'],
  [{ 'tools:replace': 'android:allowBackup' }, 'android:allowBackup,android:networkSecurityConfig'],
  [{ 'tools:replace': 'android:networkSecurityConfig' }, 'android:networkSecurityConfig'],
])('the app configuration overrides library manifests (tools:replace before: %j)', (before, after) => {
  const manifest = manifestWith(before);

  useOwnNetworkSecurityConfig(manifest);
  useOwnNetworkSecurityConfig(manifest);

  expect(manifest.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
  expect(manifest.manifest.application?.[0].$).toMatchObject({
    'android:networkSecurityConfig': '@xml/network_security_config',
    'tools:replace': after,
  });
});

test('transport security holds the one host as its only address exception and keeps its other settings', () => {
  const before = {
    CFBundleName: 'quobble mod',
    NSAppTransportSecurity: {
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
      NSExceptionDomains: {
        'example.com': { NSIncludesSubdomains: true },
        '127.0.0.1': { NSExceptionAllowsInsecureHTTPLoads: true },
      },
    },
  };

  expect(allowInsecureLoadsTo(before, '10.0.2.2')).toEqual({
    CFBundleName: 'quobble mod',
    NSAppTransportSecurity: {
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
      NSExceptionDomains: {
        'example.com': { NSIncludesSubdomains: true },
        '10.0.2.2': { NSExceptionAllowsInsecureHTTPLoads: true },
      },
    },
  });
});

test('transport security is created when the plist has none, without allowing arbitrary loads', () => {
  expect(allowInsecureLoadsTo({}, '10.0.2.2')).toEqual({
    NSAppTransportSecurity: { NSExceptionDomains: { '10.0.2.2': { NSExceptionAllowsInsecureHTTPLoads: true } } },
  });
});
