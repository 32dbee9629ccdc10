// Builds the browser version with `expo export`, and the headers a static host is to send with it
// (`_headers`). Settings come from the environment:
// OUT_DIR (default dist), PORT (default 8080), and CONFIG_URL or else CONFIG_HOST (default
// 127.0.0.1:PORT).
// The bundler's cache is kept between builds: its key follows the build settings (metro.config.js).
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { staticHostHeaders } from './server.mjs';

// `cwd` builds another project folder; `extraArgs` go to `expo export` as they are.
// The address a build made with these settings asks for its configuration.
export function configUrlOf(env = process.env, port = 8080) {
  return env.CONFIG_URL || `http://${env.CONFIG_HOST || `127.0.0.1:${port}`}/data`;
}

export function buildWeb({ outDir = 'dist', port = 8080, env = process.env, cwd, extraArgs = [] } = {}) {
  const buildEnv = {
    ...env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    ...(env.CONFIG_URL ? {} : { CONFIG_HOST: env.CONFIG_HOST || `127.0.0.1:${port}` }),
  };
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...extraArgs], {
    cwd,
    env: buildEnv,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) {
    throw new Error(`expo export failed with status ${result.status}`);
  }
  return outDir;
}

// `npm run build:web` also writes the security headers a static host is to send, as `_headers`
// (docs/hosting.md): the policy holds the build's own inline styles by hash.
if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.env.PORT || 8080);
  const outDir = buildWeb({ outDir: process.env.OUT_DIR || 'dist', port });
  writeFileSync(path.join(outDir, '_headers'), staticHostHeaders(outDir, configUrlOf(process.env, port)));
}
