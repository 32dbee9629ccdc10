// One part of `npm run mutate` (scripts/mutate/run.mjs), named by MUTATE_GROUP: how many small
// faults in that part's files the tests catch. A tool for finding missing tests, not a gate: no
// threshold, and not part of `npm test`.
import { createRequire } from 'node:module';
import path from 'node:path';

import { GROUPS, groupFiles } from './scripts/mutate/groups.mjs';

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

const groupName = process.env.MUTATE_GROUP;
const group = GROUPS[groupName];
if (group === undefined) {
  throw new Error(`MUTATE_GROUP must name one of: ${Object.keys(GROUPS).join(', ')} (npm run mutate sets it)`);
}

// Every project runs in its own environment, named for the module that builds it (see there).
const projects = jestConfig.projects
  .filter((project) => group.projects.includes(project.preset))
  .map((project) => {
    const { testEnvironment, testEnvironmentOptions } = withPreset(project);
    return {
      ...project,
      testEnvironment: PROJECT_ENVIRONMENT,
      testEnvironmentOptions: { ...testEnvironmentOptions, strykerWrapped: testEnvironment },
    };
  });

// Jest reads a single project as the whole configuration, where Stryker's wrapper would not reach
// the project's own environment; so a group of one project is given as that project.
const { projects: _all, ...topLevel } = jestConfig;
const testedBy =
  projects.length === 1 ? { ...topLevel, ...projects[0] } : { ...topLevel, testEnvironment: PROJECT_ENVIRONMENT, projects };

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  mutate: groupFiles(group),
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    config: testedBy,
    // Only the tests that import the mutated file run for its mutants.
    enableFindRelatedTests: true,
  },
  coverageAnalysis: 'perTest',
  // Three workers leave room on a developer's computer for everyday work beside a long run.
  concurrency: 3,
  // A mutant that loops or hangs is caught by the time-out; waiting long for it is most of a run.
  timeoutMS: 3000,
  checkers: [],
  appendPlugins: ['./scripts/mutate/ignore-style-sheets.mjs'],
  ignorers: ['style-sheets'],
  // The app's generated native projects; the local modules' own android/ and ios/ are source.
  ignorePatterns: ['dist', 'dist-*', 'bench-results', '/android', '/ios', 'reports', '.expo'],
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: `reports/mutation/${groupName}/index.html` },
  jsonReporter: { fileName: `reports/mutation/${groupName}/mutation.json` },
  // Read and written only with --incremental; one per group, as each mutates other files.
  incrementalFile: `reports/mutation/${groupName}/incremental.json`,
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
};
