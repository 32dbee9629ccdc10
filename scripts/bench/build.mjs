// Builds the app and the bare page with `expo export`, each with its source maps. The maps
// stay beside the bundles for the size table and the profile; the comments that point at
// them are taken out again, so the browser gets the same bytes as from a plain build.
import { spawnSync } from 'node:child_process';
import { readFile, readdir, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { buildWeb } from '../build-web.mjs';

const MAP_COMMENTS = /(\n\/\/# (sourceMappingURL|debugId)=[^\n]*)+\n?$/;

export async function listFiles(folder) {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => path.join(entry.parentPath ?? entry.path, entry.name));
}

async function dropMapComments(outDir) {
  for (const file of (await listFiles(outDir)).filter((name) => name.endsWith('.js'))) {
    const source = await readFile(file, 'utf8');
    const plain = source.replace(MAP_COMMENTS, '');
    if (plain !== source) await writeFile(file, plain);
  }
}

// The browser build exactly as scripts/build-web.mjs makes it, plus the maps.
export async function buildProject({ projectRoot, outDir, port }) {
  buildWeb({ outDir, port, cwd: projectRoot, extraArgs: ['--source-maps'] });
  await dropMapComments(outDir);
}

// The phone's bundle as `npx expo export --platform android` makes it: Hermes bytecode, the one
// `.hbc` file under _expo/static/js/android/. Resolves with its size in bytes.
export async function hermesBytecode({ projectRoot, outDir }) {
  await rm(outDir, { recursive: true, force: true });
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir], {
    cwd: projectRoot,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`expo export --platform android failed with status ${result.status}`);
  const bundles = (await listFiles(path.join(outDir, '_expo', 'static', 'js', 'android'))).filter((file) => file.endsWith('.hbc'));
  if (bundles.length !== 1) throw new Error(`expected one .hbc bundle in ${outDir}, found ${bundles.length}`);
  return (await stat(bundles[0])).size;
}
