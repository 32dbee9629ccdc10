const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

// Expo's Babel preset inlines the public app config (build settings included) into the
// browser bundle, but Metro's transform cache key does not cover it: without this, a build
// would reuse modules transformed for an earlier build's settings. The config is read the way
// the preset reads it, so the key follows exactly what gets inlined.
function appManifestKey(projectRoot) {
  const manifest =
    process.env.APP_MANIFEST ||
    JSON.stringify(getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true }).exp);
  return createHash('sha256').update(manifest).digest('hex');
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion}+app-manifest-${appManifestKey(__dirname)}`;
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});
module.exports = config;
