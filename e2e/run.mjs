// Builds the browser version for the flows and runs them against it, handing them the port and
// the build's folder in E2E_PORT and E2E_DIST (or those given). Arguments name the flows to run;
// by default every flow in e2e/.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { buildForLoopback, freePort } from './build.mjs';

const port = process.env.E2E_PORT ? Number(process.env.E2E_PORT) : await freePort();
// A folder of its own unless one is named, so that runs side by side never share a build.
const ownDist = !process.env.E2E_DIST;
const dist = ownDist ? await fs.mkdtemp(path.join(os.tmpdir(), 'quobble-e2e-')) : path.resolve(process.env.E2E_DIST);
try {
  buildForLoopback({ outDir: dist, port });
  const flows = process.argv.slice(2);
  const result = spawnSync(process.execPath, ['--test', '--test-concurrency=1', ...(flows.length > 0 ? flows : ['e2e/*.test.mjs'])], {
    stdio: 'inherit',
    env: { ...process.env, E2E_PORT: String(port), E2E_DIST: dist },
  });
  process.exitCode = result.status ?? 1;
} finally {
  if (ownDist) await fs.rm(dist, { recursive: true, force: true });
}
