// `npm run web`: builds the browser version and serves it with the local configuration.
// PORT changes the port (default 8080); CONFIG_FILE the configuration file (scripts/dev/configPath.cjs).
// With CONFIG_URL the build asks that address instead, and the policy lets the page reach it.
import { buildWeb, configUrlOf } from './build-web.mjs';
import { configFile } from './dev/configPath.cjs';
import { createAppServer, listen } from './server.mjs';

const port = Number(process.env.PORT || 8080);
const outDir = buildWeb({ outDir: 'dist', port });
const server = createAppServer({ root: outDir, data: configFile(), configUrl: configUrlOf(process.env, port) });
await listen(server, port);
process.stdout.write(`quobble mod is served on http://127.0.0.1:${port}\n`);
