// The browser build that the flows and the store screenshots run against. The configuration
// address is built into the bundle, so the build and the server that answers it must agree on the
// port: it is picked here, free at the time. The build takes fixed settings of its own, whatever
// the shell exports: the pages expect the defaults (the policy host, no production profile) and a
// configuration host on loopback.
import net from 'node:net';

import { buildWeb } from '../scripts/build-web.mjs';

const BUILD_SETTINGS = ['CONFIG_HOST', 'CONFIG_URL', 'PRIVACY_POLICY_HOST', 'APPODEAL_ANDROID_KEY', 'ADMOB_ANDROID_APP_ID', 'ADS_CHILD_DIRECTED', 'EAS_BUILD_PROFILE'];

export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

// The policy page's host of every loopback build, which the flows expect the policy button to open.
export const POLICY_HOST = 'example.com';

// `configUrl` builds for an https configuration address (CONFIG_URL) in place of the loopback host.
export function buildForLoopback({ outDir, port, configUrl }) {
  const env = { ...process.env };
  for (const name of BUILD_SETTINGS) delete env[name];
  const address = configUrl ? { CONFIG_URL: configUrl } : { CONFIG_HOST: `127.0.0.1:${port}` };
  buildWeb({ outDir, port, env: { ...env, ...address, PRIVACY_POLICY_HOST: POLICY_HOST } });
}
