// The app's own Expo config, read from the project root, without its native plug-ins: the
// bare page is built with the same web settings, experiments and public extras as the app.
const path = require('node:path');
const { getConfig } = require('expo/config');

module.exports = ({ projectRoot }) => {
  const appRoot = path.resolve(projectRoot, '../../..');
  const { exp } = getConfig(appRoot, { skipSDKVersionRequirement: true, skipPlugins: true });
  const { plugins: _plugins, ...rest } = exp;
  return {
    ...rest,
    slug: `${exp.slug}-bench-bare`,
    icon: exp.icon ? path.resolve(appRoot, exp.icon) : undefined,
  };
};
