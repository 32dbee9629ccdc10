// The sizes by package read a bundle's map whether Metro wrote it plain, as it used to, or as an
// index map with one section per module, and both give the same table.
import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { APP_PACKAGE, RUNTIME_PACKAGE } from './packages.mjs';
import { packageTable } from './sizes.mjs';

const LINES = ['var __BUNDLE_START_TIME__=1;', '__d(function(){react()},1);', '__d(function(){app()},2);'];
const SOURCES = ['__prelude__', '/node_modules/react/index.js', '/src/main.tsx'];

// Line n of the bundle comes from the start of SOURCES[n].
const PLAIN = { version: 3, sources: SOURCES, names: [], mappings: 'AAAA;ACAA;ACAA' };
const SECTIONED = {
  version: 3,
  sections: SOURCES.map((source, line) => ({
    offset: { line, column: 0 },
    map: { version: 3, sources: [source], names: [], mappings: 'AAAA' },
  })),
};

const folders = [];
after(() => Promise.all(folders.map((folder) => rm(folder, { recursive: true, force: true }))));

async function buildWith(map) {
  const folder = await mkdtemp(path.join(os.tmpdir(), 'bench-packages-'));
  folders.push(folder);
  await writeFile(path.join(folder, 'index.html'), '<script src="/index.js" defer></script>');
  await writeFile(path.join(folder, 'index.js'), LINES.join('\n'));
  await writeFile(path.join(folder, 'index.js.map'), JSON.stringify(map));
  return folder;
}

const rawByPackage = (table) => Object.fromEntries(table.map((row) => [row.name, row.startup.raw]));

describe('sizes by package', () => {
  for (const [kind, map] of [
    ['plain map', PLAIN],
    ['sectioned map', SECTIONED],
  ]) {
    it(`gives each stretch of code to its package from a ${kind}`, async () => {
      const table = await packageTable(await buildWith(map));
      assert.deepEqual(rawByPackage(table), {
        [RUNTIME_PACKAGE]: LINES[0].length + 1,
        react: LINES[1].length + 1,
        [APP_PACKAGE]: LINES[2].length,
      });
    });
  }
});
