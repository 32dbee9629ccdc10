import config, { readBuildSettings } from './app.config';
import eas from './eas.json';

test('defaults stand when nothing is set', () => {
  expect(readBuildSettings({})).toEqual({
    configHost: '127.0.0.1:8080',
    privacyPolicyHost: 'example.com',
    appodealAndroidKey: '0'.repeat(48),
    admobAndroidAppId: 'ca-app-pub-3940256099942544~3347511713',
    adsSdk: 'appodeal',
  });
  // Absent, not null: the app's manifest would carry a null as an empty object.
  expect(readBuildSettings({})).not.toHaveProperty('adsChildDirected');
});

test.each([
  ['CONFIG_HOST', '10.0.2.2'],
  ['CONFIG_HOST', '192.168.1.20:65535'],
  ['PRIVACY_POLICY_HOST', 'policy.example.org'],
  ['APPODEAL_ANDROID_KEY', 'ab'.repeat(24)],
  ['ADMOB_ANDROID_APP_ID', 'ca-app-pub-1234567890123456~1234567890'],
  ['ADS_SDK', 'none'],
  ['ADS_SDK', 'appodeal'],
])('%s accepts %s', (name, value) => {
  expect(Object.values(readBuildSettings({ [name]: value }))).toContain(value);
});

test.each([
  ['CONFIG_HOST', 'example.com'],
  ['CONFIG_HOST', '256.1.1.1'],
  ['CONFIG_HOST', '10.0.0.1:99999'],
  ['CONFIG_HOST', '10.0.0.1/data'],
  ['CONFIG_HOST', 'http://10.0.0.1'],
  ['PRIVACY_POLICY_HOST', 'example.com/evil?x='],
  ['PRIVACY_POLICY_HOST', 'user@example.com'],
  ['APPODEAL_ANDROID_KEY', 'AB'.repeat(24)],
  ['APPODEAL_ANDROID_KEY', '0'.repeat(47)],
  ['ADMOB_ANDROID_APP_ID', 'ca-app-pub-1234567890123456/1234567890'],
  ['ADMOB_ANDROID_APP_ID', 'ca-app-pub-123456789012345~1234567890'],
  ['ADMOB_ANDROID_APP_ID', 'ca-app-pub-1234567890123456~1234567890"/><x'],
  ['ADS_CHILD_DIRECTED', 'TRUE'],
  ['ADS_CHILD_DIRECTED', '1'],
  ['ADS_CHILD_DIRECTED', 'yes'],
  ['ADS_CHILD_DIRECTED', ' true'],
  ['ADS_CHILD_DIRECTED', 'constructor'],
  ['ADS_SDK', 'None'],
  ['ADS_SDK', 'admob'],
  ['ADS_SDK', 'none '],
])('%s rejects %s with a message naming it', (name, value) => {
  expect(() => readBuildSettings({ [name]: value })).toThrow(new RegExp(`^Build setting ${name} .*expected`));
});

describe('CONFIG_URL', () => {
  test.each([
    ['https://config.example.org/data', 'https://config.example.org/data'],
    ['https://config.example.org:8443/quobble/data.json', 'https://config.example.org:8443/quobble/data.json'],
    ['https://203.0.113.7/data', 'https://203.0.113.7/data'],
    ['https://Config.Example.ORG:443/data?v=1', 'https://config.example.org/data?v=1'],
  ])('accepts %s, asked as %s, in place of the plain-http host', (value, asked) => {
    const settings = readBuildSettings({ CONFIG_URL: value });
    expect(settings.configUrl).toBe(asked);
    expect(settings).not.toHaveProperty('configHost');
  });

  test.each([
    'http://config.example.org/data',
    'ftp://config.example.org/data',
    'https://user:secret@config.example.org/data',
    'https://user@config.example.org/data',
    'https://config.example.org/data#ads',
    'https://config.example.org',
    'https://config.example.org/',
    'https://config_example.org/data',
    'https://config.example.org:99999/data',
    ' https://config.example.org/data',
    'https://config.example.org/da ta',
    'config.example.org/data',
    'https//config.example.org/data',
  ])('refuses %j with a message naming it', (value) => {
    expect(() => readBuildSettings({ CONFIG_URL: value })).toThrow(new RegExp(`^Build setting CONFIG_URL is ".*"; expected an https:// address`));
  });

  test('refuses to be given together with CONFIG_HOST', () => {
    expect(() => readBuildSettings({ CONFIG_URL: 'https://config.example.org/data', CONFIG_HOST: '10.0.0.1' })).toThrow(
      /^Build setting CONFIG_URL is given together with CONFIG_HOST/,
    );
    // Empty counts as unset, as for every setting.
    expect(readBuildSettings({ CONFIG_URL: '', CONFIG_HOST: '10.0.0.1' }).configHost).toBe('10.0.0.1');
    expect(readBuildSettings({ CONFIG_URL: 'https://config.example.org/data', CONFIG_HOST: '' }).configUrl).toBe('https://config.example.org/data');
  });

  test('stands for the configuration address in a production build', () => {
    const env = { EAS_BUILD_PROFILE: 'production', ADS_SDK: 'none', PRIVACY_POLICY_HOST: 'policy.example.org' };
    expect(() => readBuildSettings(env)).toThrow(/^Build setting CONFIG_HOST is not set; .*, or CONFIG_URL set to an https:\/\/ address/);
    expect(readBuildSettings({ ...env, CONFIG_URL: 'https://config.example.org/data' }).configUrl).toBe('https://config.example.org/data');
  });

  test('asks the plain-http plug-in for no host', () => {
    process.env.CONFIG_URL = 'https://config.example.org/data';
    try {
      const expo = config({ config: {} } as Parameters<typeof config>[0]);
      const plainHttp = (expo.plugins ?? []).find((plugin) => Array.isArray(plugin) && plugin[0] === './plugins/withConfigHostPlainHttp');
      expect(plainHttp?.[1]).toEqual({ configHost: null, cleartextEverywhere: true });
      expect(expo.extra).toMatchObject({ configUrl: 'https://config.example.org/data' });
    } finally {
      delete process.env.CONFIG_URL;
    }
  });
});

test.each([
  ['true', true],
  ['false', false],
  ['', undefined],
])('ADS_CHILD_DIRECTED "%s" reads as %s', (value, expected) => {
  expect(readBuildSettings({ ADS_CHILD_DIRECTED: value }).adsChildDirected).toBe(expected);
});

describe('the Android permissions', () => {
  const AD_ID = 'com.google.android.gms.permission.AD_ID';
  afterEach(() => {
    delete process.env.ADS_CHILD_DIRECTED;
    delete process.env.ADS_SDK;
  });

  test.each([
    ['unset', { asked: true, removed: false }, undefined],
    ['false', { asked: true, removed: false }, 'false'],
    // Play's Families policy: no advertising ID for children.
    ['true', { asked: false, removed: true }, 'true'],
  ])('with ADS_CHILD_DIRECTED %s, the advertising ID is %j', (_name, expected, value) => {
    if (value !== undefined) process.env.ADS_CHILD_DIRECTED = value;
    const { android } = config({ config: {} } as Parameters<typeof config>[0]);
    expect({ asked: android?.permissions?.includes(AD_ID), removed: android?.blockedPermissions?.includes(AD_ID) }).toEqual(expected);
    expect(android?.permissions).toEqual(expect.arrayContaining(['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE']));
  });

  test.each([undefined, 'true', 'false'])('without the ad SDK (ADS_CHILD_DIRECTED %s), the network alone, and no advertising ID', (childDirected) => {
    process.env.ADS_SDK = 'none';
    if (childDirected !== undefined) process.env.ADS_CHILD_DIRECTED = childDirected;
    const { android } = config({ config: {} } as Parameters<typeof config>[0]);
    expect(android?.permissions).toEqual(['android.permission.INTERNET']);
    expect(android?.blockedPermissions).toContain(AD_ID);
  });
});

describe('the ad SDK setting', () => {
  afterEach(() => {
    delete process.env.ADS_SDK;
  });

  const build = (adsSdk?: string) => {
    if (adsSdk !== undefined) process.env.ADS_SDK = adsSdk;
    return config({ config: {} } as Parameters<typeof config>[0]);
  };
  const pluginNames = (expo: ReturnType<typeof config>) => (expo.plugins ?? []).map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin));
  const buildProperties = (expo: ReturnType<typeof config>) =>
    (expo.plugins ?? []).find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-build-properties')?.[1] as { android: Record<string, unknown> };
  const plainHttp = (expo: ReturnType<typeof config>) =>
    (expo.plugins ?? []).find((plugin) => Array.isArray(plugin) && plugin[0] === './plugins/withConfigHostPlainHttp')?.[1];

  // The default build stays as it was.
  test.each([undefined, '', 'appodeal'])('%j links the ad SDK with its plug-in, its keep rules and plain http everywhere', (adsSdk) => {
    const expo = build(adsSdk);
    expect(pluginNames(expo)).toContain('./plugins/withAppodealAndroid');
    expect(buildProperties(expo).android).toMatchObject({ minSdkVersion: 24, extraProguardRules: expect.stringContaining('com.appodeal.ads') });
    expect(plainHttp(expo)).toEqual({ configHost: '127.0.0.1:8080', cleartextEverywhere: true });
    expect(expo.extra).toMatchObject({ adsSdk: 'appodeal' });
  });

  test('none leaves out the ad plug-in, its build rules and its plain http, and tells the app', () => {
    const expo = build('none');
    expect(pluginNames(expo)).not.toContain('./plugins/withAppodealAndroid');
    expect(buildProperties(expo).android).not.toHaveProperty('extraProguardRules');
    expect(buildProperties(expo).android).not.toHaveProperty('minSdkVersion');
    expect(plainHttp(expo)).toEqual({ configHost: '127.0.0.1:8080', cleartextEverywhere: false });
    expect(expo.extra).toMatchObject({ adsSdk: 'none' });
  });
});

test('a production build refuses the local fallbacks, naming the first setting left unset', () => {
  const env = { EAS_BUILD_PROFILE: 'production', CONFIG_HOST: '10.0.0.1' };
  expect(() => readBuildSettings(env)).toThrow(/^Build setting PRIVACY_POLICY_HOST is not set/);
  expect(
    readBuildSettings({
      ...env,
      PRIVACY_POLICY_HOST: 'policy.example.org',
      APPODEAL_ANDROID_KEY: 'ab'.repeat(24),
      ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
    }).configHost,
  ).toBe('10.0.0.1');
});

test("a production build may leave ADS_CHILD_DIRECTED unset, to the ad network's dashboard, or give it", () => {
  const env = {
    EAS_BUILD_PROFILE: 'production',
    CONFIG_HOST: '10.0.0.1',
    PRIVACY_POLICY_HOST: 'policy.example.org',
    APPODEAL_ANDROID_KEY: 'ab'.repeat(24),
    ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
  };
  expect(readBuildSettings(env)).not.toHaveProperty('adsChildDirected');
  expect(readBuildSettings({ ...env, ADS_CHILD_DIRECTED: 'true' }).adsChildDirected).toBe(true);
  expect(() => readBuildSettings({ ...env, ADS_CHILD_DIRECTED: 'True' })).toThrow(/^Build setting ADS_CHILD_DIRECTED is "True"/);
});

test('a production build without the ad SDK needs no ad key and no AdMob id, and still checks one given', () => {
  const env = { EAS_BUILD_PROFILE: 'production', ADS_SDK: 'none', CONFIG_HOST: '10.0.0.1', PRIVACY_POLICY_HOST: 'policy.example.org' };
  expect(readBuildSettings(env)).toMatchObject({ adsSdk: 'none', configHost: '10.0.0.1' });
  expect(() => readBuildSettings({ ...env, APPODEAL_ANDROID_KEY: 'AB'.repeat(24) })).toThrow(/^Build setting APPODEAL_ANDROID_KEY is "AB/);
  expect(() => readBuildSettings({ ...env, PRIVACY_POLICY_HOST: '' })).toThrow(/^Build setting PRIVACY_POLICY_HOST is not set/);
});

test('a production build refuses a port in CONFIG_HOST: the configuration is asked at the default port', () => {
  expect(() => readBuildSettings({ EAS_BUILD_PROFILE: 'production', CONFIG_HOST: '10.0.0.1:8080' })).toThrow(
    /^Build setting CONFIG_HOST is "10.0.0.1:8080"/,
  );
});

type BuildProfile = { env?: Record<string, string> };
const PROFILES_WITH_SETTINGS = Object.entries(eas.build as Record<string, BuildProfile>).flatMap(([name, profile]) =>
  profile.env ? [[name, profile.env] as const] : [],
);

test.each(PROFILES_WITH_SETTINGS)('the %s build profile gives every build setting an accepted value', (_name, env) => {
  // A misspelt name would leave its setting at the fallback without a word. ADS_CHILD_DIRECTED and
  // ADS_SDK may stay unset.
  const given = Object.keys(env).filter((name) => name !== 'ADS_CHILD_DIRECTED' && name !== 'ADS_SDK');
  const configAddress = given.includes('CONFIG_URL') ? 'CONFIG_URL' : 'CONFIG_HOST';
  expect(given.sort()).toEqual(['ADMOB_ANDROID_APP_ID', 'APPODEAL_ANDROID_KEY', configAddress, 'PRIVACY_POLICY_HOST'].sort());
  expect(() => readBuildSettings(env)).not.toThrow();
});
