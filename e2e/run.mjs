// Builds the browser version for the flows and runs them against it. The configuration address
// is built into the bundle, so the build and the flows' server must agree on it: the port is
// picked here, free at the time (or E2E_PORT), and handed to the flows with the build's folder
// in E2E_PORT and E2E_DIST. Arguments name the flows to run; by default every flow in e2e/.
//
// The build takes fixed settings of its own, whatever the shell exports: the flows expect the
// defaults (the policy host, no production profile) and a configuration host on loopback.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { buildWeb } from '../scripts/build-web.mjs';

const BUILD_SETTINGS = ['CONFIG_HOST', 'PRIVACY_POLICY_HOST', 'APPODEAL_ANDROID_KEY', 'ADMOB_ANDROID_APP_ID', 'EAS_BUILD_PROFILE'];

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

function buildEnv(port) {
  const env = { ...process.env };
  for (const name of BUILD_SETTINGS) delete env[name];
  return { ...env, CONFIG_HOST: `127.0.0.1:${port}` };
}

const port = process.env.E2E_PORT ? Number(process.env.E2E_PORT) : await freePort();
// A folder of its own unless one is named, so that runs side by side never share a build.
const ownDist = !process.env.E2E_DIST;
const dist = ownDist ? await fs.mkdtemp(path.join(os.tmpdir(), 'quobble-e2e-')) : path.resolve(process.env.E2E_DIST);
try {
  buildWeb({ outDir: dist, port, env: buildEnv(port) });
  const flows = process.argv.slice(2);
  const result = spawnSync(process.execPath, ['--test', '--test-concurrency=1', ...(flows.length > 0 ? flows : ['e2e/*.test.mjs'])], {
    stdio: 'inherit',
    env: { ...process.env, E2E_PORT: String(port), E2E_DIST: dist },
  });
  process.exitCode = result.status ?? 1;
} finally {
  if (ownDist) await fs.rm(dist, { recursive: true, force: true });
}
