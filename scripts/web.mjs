// `npm run web`: builds the browser version and serves it with the local configuration.
// PORT changes the port (default 8080); CONFIG_FILE the configuration file (default config/data.json).
import { buildWeb } from './build-web.mjs';
import { createAppServer, listen } from './server.mjs';

const port = Number(process.env.PORT || 8080);
const outDir = buildWeb({ outDir: 'dist', port });
const server = createAppServer({ root: outDir, data: process.env.CONFIG_FILE || 'config/data.json' });
await listen(server, port);
process.stdout.write(`quobble mod is served on http://127.0.0.1:${port}\n`);
