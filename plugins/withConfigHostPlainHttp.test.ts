/**
 * @jest-environment node
 */
import path from 'node:path';

import { AndroidConfig, XML } from 'expo/config-plugins';

import {
  allowInsecureLoadsTo,
  hostOf,
  networkSecurityConfig,
  useOwnNetworkSecurityConfig,
} from './withConfigHostPlainHttp';

type NetworkSecurityXml = {
  'network-security-config': {
    'base-config'?: unknown[];
    'domain-config'?: { $: Record<string, string>; domain: { _: string; $: Record<string, string> }[] }[];
  };
};

// The configuration the ad SDK's Android library ships, and that the app's file takes the place of.
const AD_SDK_CONFIG = path.join(
  path.dirname(require.resolve('react-native-appodeal/package.json')),
  'android/src/main/res/xml/network_security_config.xml',
);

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

async function parsed(host: string | null = '10.0.2.2', cleartextEverywhere = true): Promise<NetworkSecurityXml['network-security-config']> {
  const xml = (await XML.parseXMLAsync(networkSecurityConfig(host, cleartextEverywhere))) as NetworkSecurityXml;
  return xml['network-security-config'];
}

describe('the network security configuration', () => {

  test("keeps the ad SDK's own base entry as it is", async () => {
    const adSdk = ((await XML.readXMLAsync({ path: AD_SDK_CONFIG })) as NetworkSecurityXml)['network-security-config'];

    expect(adSdk['base-config']).toEqual([
      { $: { cleartextTrafficPermitted: 'true' }, 'trust-anchors': [{ certificates: [{ $: { src: 'system' } }] }] },
    ]);
    expect((await parsed())['base-config']).toEqual(adSdk['base-config']);
  });

  test('names the configuration host alone, without its subdomains, as a plain http host', async () => {
    const domains = (await parsed())['domain-config'];

    expect(domains).toEqual([
      { $: { cleartextTrafficPermitted: 'true' }, domain: [{ _: '10.0.2.2', $: { includeSubdomains: 'false' } }] },
    ]);
  });
});

describe('the network security configuration of a build without the ad SDK', () => {
  test('allows plain http to the configuration host alone', async () => {
    const config = await parsed('10.0.2.2', false);

    expect(config['base-config']).toEqual([
      { $: { cleartextTrafficPermitted: 'false' }, 'trust-anchors': [{ certificates: [{ $: { src: 'system' } }] }] },
    ]);
    expect(config['domain-config']).toEqual((await parsed())['domain-config']);
  });

  // What the debug source sets get, so that a debug build still reaches its development server.
  test('allows plain http everywhere, naming no host, when given none', async () => {
    const config = await parsed(null, true);

    expect(config['base-config']).toEqual((await parsed())['base-config']);
    expect(config['domain-config']).toBeUndefined();
  });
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

describe('with the configuration from an https address (no host)', () => {
  test('a build without the ad SDK allows no plain http at all', async () => {
    const config = await parsed(null, false);

    expect(config['base-config']).toEqual([
      { $: { cleartextTrafficPermitted: 'false' }, 'trust-anchors': [{ certificates: [{ $: { src: 'system' } }] }] },
    ]);
    expect(config['domain-config']).toBeUndefined();
  });

  test.each([
    [
      'drops every address exception and keeps the named ones and the other settings',
      {
        NSAllowsLocalNetworking: true,
        NSExceptionDomains: { 'example.com': { NSIncludesSubdomains: true }, '10.0.2.2': { NSExceptionAllowsInsecureHTTPLoads: true } },
      },
      { NSAllowsLocalNetworking: true, NSExceptionDomains: { 'example.com': { NSIncludesSubdomains: true } } },
    ],
    [
      'leaves no empty exception list behind',
      { NSAllowsLocalNetworking: true, NSExceptionDomains: { '10.0.2.2': { NSExceptionAllowsInsecureHTTPLoads: true } } },
      { NSAllowsLocalNetworking: true },
    ],
    ['adds nothing to a plist without transport security', undefined, undefined],
  ])('transport security %s', (_name, before, after) => {
    const plist = { CFBundleName: 'quobble mod', ...(before ? { NSAppTransportSecurity: before } : {}) };
    expect(allowInsecureLoadsTo(plist, null)).toEqual({ CFBundleName: 'quobble mod', ...(after ? { NSAppTransportSecurity: after } : {}) });
  });
});
