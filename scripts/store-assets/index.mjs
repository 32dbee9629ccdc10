// `npm run store-assets`: builds the browser version into a folder of its own and writes the store
// listing's pictures into store-assets/ (not committed), anew each time.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { buildForLoopback, freePort } from '../../e2e/build.mjs';
import { ROOT } from '../images/pictures.mjs';
import { makeStoreAssets } from './make.mjs';

const outDir = path.join(ROOT, 'store-assets');
const dist = await mkdtemp(path.join(os.tmpdir(), 'quobble-store-'));
try {
  const port = await freePort();
  process.stdout.write('Building the browser version...\n');
  buildForLoopback({ outDir: dist, port });
  await rm(outDir, { recursive: true, force: true });
  await makeStoreAssets({ dist, port, outDir, report: (line) => process.stdout.write(`${line}\n`) });
  process.stdout.write(`Done: ${path.relative(process.cwd(), outDir) || outDir}\n`);
} finally {
  await rm(dist, { recursive: true, force: true });
}
