import assert from 'node:assert/strict';
import { test } from 'node:test';

import { GROUPS, groupFiles, narrowTo } from './groups.mjs';
import { plan, splitArguments } from './run.mjs';

const FILES = ['src/main.tsx', 'src/screen/ListScreen.tsx', 'src/screen/routes.ts', 'src/screenshots.ts'];

for (const [wanted, expected] of [
  [['src/screen'], ['src/screen/ListScreen.tsx', 'src/screen/routes.ts']],
  [['src/screen/'], ['src/screen/ListScreen.tsx', 'src/screen/routes.ts']],
  [['./src/main.tsx'], ['src/main.tsx']],
  [['src/main.tsx', 'src/screen/routes.ts'], ['src/main.tsx', 'src/screen/routes.ts']],
  [['.'], FILES],
  [['src/scr'], []],
  [['src/main'], []],
]) {
  test(`--mutate ${wanted.join(',')} keeps the files it names or holds`, () => {
    assert.deepEqual(narrowTo(FILES, wanted), expected);
  });
}

test('--mutate is taken out of the options Stryker gets, in either spelling, the rest kept in order', () => {
  assert.deepEqual(splitArguments(['--logLevel', 'debug', '--mutate', 'a,b', '-m', 'c', '--incremental']), {
    wanted: ['a', 'b', 'c'],
    rest: ['--logLevel', 'debug', '--incremental'],
  });
  assert.deepEqual(splitArguments(['--mutate=src/screen']), { wanted: ['src/screen'], rest: [] });
  assert.deepEqual(splitArguments(['--concurrency', '2']), { wanted: undefined, rest: ['--concurrency', '2'] });
  assert.throws(() => splitArguments(['--mutate']), /needs a file or folder/);
});

test('a folder runs every group that holds a file in it, and only those', () => {
  const files = { one: ['src/a/x.ts', 'src/b/y.ts'], two: ['src/b/z.ts'], three: ['src/c/w.ts'] };
  assert.deepEqual(plan(Object.keys(files), ['src/b'], (name) => files[name]), [
    { name: 'one', files: ['src/b/y.ts'] },
    { name: 'two', files: ['src/b/z.ts'] },
  ]);
  assert.deepEqual(plan(['three'], undefined, (name) => files[name]), [{ name: 'three', files: ['src/c/w.ts'] }]);
});

test('every group names files that exist, no test among them, and no file is in two groups', () => {
  const seen = new Map();
  for (const [name, group] of Object.entries(GROUPS)) {
    const files = groupFiles(group);
    assert.ok(files.length > 0, name);
    for (const file of files) {
      assert.doesNotMatch(file, /\.test\./);
      assert.equal(seen.get(file), undefined, `${file} in ${name} and ${seen.get(file)}`);
      seen.set(file, name);
    }
  }
});
