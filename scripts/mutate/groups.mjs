import { globSync } from 'node:fs';
import path from 'node:path';

// The parts of a mutation run. Each runs under the Jest projects (by preset) that test its files:
// a project that resolves a module to another platform's variant never relates a test to it, so
// the app's parts run on every platform's project and each file meets only the tests that load it.
// The helpers have no platform variants: the iOS and browser projects would only repeat Android's
// tests there, at twice the cost.
export const GROUPS = {
  helpers: {
    projects: ['jest-expo/android', 'jest-expo'],
    mutate: [
      'src/helper/RemoteConfig.ts',
      'src/helper/charsets.ts',
      'src/helper/withinTime.ts',
      'src/helper/ResHelper.ts',
      'src/navigation/session.ts',
      'src/navigation/taps.ts',
      'src/platform/http.ts',
    ],
  },
  pages: {
    projects: ['jest-expo/android', 'jest-expo/ios', 'jest-expo/web'],
    mutate: [
      'src/main.tsx',
      'src/navigation/usePress.ts',
      'src/navigation/useStack.ts',
      'src/screen/*.ts?(x)',
      'src/widget/ErrorDialog.tsx',
    ],
  },
  platform: {
    projects: ['jest-expo/android', 'jest-expo/ios', 'jest-expo/web'],
    mutate: [
      'src/platform/toastQueue.tsx',
      'src/platform/prefs.ts',
      'src/platform/exit.ts',
      'src/platform/refuseBack.ts',
      'src/platform/ads/*.ts?(x)',
      'roblox_plugin/src/*.ts',
    ],
  },
  // Only the browser project loads these. The browser's exit has its test outside jsdom, whose
  // window cannot stand in for a closed one, and so out of sight of Stryker's coverage: the flows
  // test it in Chromium.
  web: {
    projects: ['jest-expo/web'],
    mutate: [
      'src/navigation/Stack.web.tsx',
      'src/navigation/firstPage.web.tsx',
      'src/platform/refuseBack.web.ts',
      'src/platform/prefsNow.web.ts',
    ],
  },
};

// Tests and type-only modules hold nothing to mutate.
const NOT_MUTATED = /\.test\.tsx?$|\.types\.ts$/;

export function groupFiles(group, cwd = process.cwd()) {
  return globSync(group.mutate, { cwd })
    .filter((file) => !NOT_MUTATED.test(file))
    .map((file) => file.split(path.sep).join('/'))
    .sort();
}

// The files among `files` that are one of `wanted` or lie in one of its folders.
export function narrowTo(files, wanted) {
  const roots = wanted.map((entry) => path.posix.normalize(entry.split(path.sep).join('/')).replace(/\/$/, ''));
  return files.filter((file) => roots.some((root) => root === '.' || file === root || file.startsWith(`${root}/`)));
}
