// Builds the browser version with `expo export`. Settings come from the environment:
// OUT_DIR (default dist), PORT (default 8080), and CONFIG_URL or else CONFIG_HOST (default
// 127.0.0.1:PORT).
// The bundler's cache is kept between builds: its key follows the build settings (metro.config.js).
import { spawnSync } from 'node:child_process';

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

if (import.meta.url === `file://${process.argv[1]}`) {
  buildWeb({ outDir: process.env.OUT_DIR || 'dist', port: Number(process.env.PORT || 8080) });
}
