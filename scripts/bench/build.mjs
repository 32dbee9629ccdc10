// Builds the app and the bare page with `expo export`, each with its source maps. The maps
// stay beside the bundles for the size table and the profile; the comments that point at
// them are taken out again, so the browser gets the same bytes as from a plain build.
import { spawnSync } from 'node:child_process';
import { readFile, readdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

// The same settings the browser build takes (scripts/build-web.mjs), plus the maps.
function exportWeb({ projectRoot, outDir, port }) {
  const env = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CONFIG_HOST: process.env.CONFIG_HOST || `127.0.0.1:${port}`,
  };
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--source-maps'];
  const result = spawnSync('npx', args, { cwd: projectRoot, env, stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error(`expo export in ${projectRoot} failed with status ${result.status}`);
}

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

export async function buildProject({ projectRoot, outDir, port }) {
  exportWeb({ projectRoot, outDir, port });
  await dropMapComments(outDir);
}
