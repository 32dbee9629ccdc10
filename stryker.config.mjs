// `npm run mutate`: how many small faults in the configuration request (and the phone's transport
// for it), the strict decoders, the time limit, the page session and the string table the tests
// catch. A tool for finding missing
// tests, not a gate: no threshold, and not part of `npm test`.
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const jestConfig = require('./jest.config.js');

const PROJECT_ENVIRONMENT = path.resolve('scripts/mutate/jest-environment.cjs');

function withPreset(project) {
  const preset = require(`${project.preset}/jest-preset`);
  return {
    testEnvironment: project.testEnvironment ?? preset.testEnvironment,
    testEnvironmentOptions: { ...preset.testEnvironmentOptions, ...project.testEnvironmentOptions },
  };
}

// The modules under mutation have no platform variants, so the iOS and browser projects would
// only run the Android project's tests again, at twice the cost of a run.
const MUTATION_PRESETS = new Set(['jest-expo/android', 'jest-expo']);

// Every project runs in its own environment, named for the module that builds it (see there).
const projects = jestConfig.projects
  .filter((project) => MUTATION_PRESETS.has(project.preset))
  .map((project) => {
    const { testEnvironment, testEnvironmentOptions } = withPreset(project);
    return {
      ...project,
      testEnvironment: PROJECT_ENVIRONMENT,
      testEnvironmentOptions: { ...testEnvironmentOptions, strykerWrapped: testEnvironment },
    };
  });

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  mutate: [
    'src/helper/RemoteConfig.ts',
    'src/helper/charsets.ts',
    'src/helper/withinTime.ts',
    'src/helper/ResHelper.ts',
    'src/navigation/session.ts',
    'src/platform/http.ts',
  ],
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    config: { ...jestConfig, testEnvironment: PROJECT_ENVIRONMENT, projects },
    // Only the tests that import the mutated file run for its mutants.
    enableFindRelatedTests: true,
  },
  coverageAnalysis: 'perTest',
  // Other work shares the machine; the run takes what is left.
  concurrency: 3,
  // A mutant that loops or hangs is caught by the time-out; waiting long for it is most of a run.
  timeoutMS: 3000,
  checkers: [],
  ignorePatterns: ['dist', 'dist-*', 'bench-results', 'android', 'ios', 'reports', '.expo'],
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
};
