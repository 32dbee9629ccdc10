// The test environment of every Jest project under `npm run mutate`. For per-test coverage Stryker's
// Jest runner swaps the top-level `testEnvironment` for its own, which wraps the one it replaced;
// and Jest, given the configuration as Stryker gives it, applies that top-level environment to
// every project, in place of each project's own. So the top level names this module, which Stryker
// then wraps, and this module builds the environment that the project itself names in its
// `testEnvironmentOptions`: native for Android and iOS, jsdom for the browser, plain Node.
const OPTION = 'strykerWrapped';

function environmentClass(name) {
  const found = require(['node', 'jsdom'].includes(name) ? `jest-environment-${name}` : name);
  return found.TestEnvironment ?? found.default ?? found;
}

// Jest builds the environment with `new`; the object returned takes the place of `this`.
module.exports = function ProjectEnvironment(config, context) {
  const { [OPTION]: name, ...ownOptions } = config.projectConfig.testEnvironmentOptions;
  if (name === undefined) throw new Error(`testEnvironmentOptions.${OPTION} names no environment`);
  const Environment = environmentClass(name);
  return new Environment({ ...config, projectConfig: { ...config.projectConfig, testEnvironmentOptions: ownOptions } }, context);
};
