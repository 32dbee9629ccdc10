// Lets Metro's dev server answer the configuration path, so the app run with Fast Refresh gets
// past its loading page. The page comes from Metro's own origin, which differs from the one
// `CONFIG_HOST` names by host name alone (localhost against 127.0.0.1), and `X-BUNDLE` makes the
// browser ask first: the answer allows it from any origin, as only loopback reaches this server.
const { readFile } = require('node:fs/promises');

const DATA_PATH = '/data';
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'X-BUNDLE',
  'access-control-allow-methods': 'GET',
};

function withConfigPath(metroMiddleware, file) {
  return (req, res, next) => {
    if (new URL(req.url, 'http://localhost').pathname !== DATA_PATH) return metroMiddleware(req, res, next);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS);
      return res.end();
    }
    readFile(file).then(
      (body) => {
        res.writeHead(200, { ...CORS, 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
        res.end(body);
      },
      (error) => {
        res.writeHead(500, { ...CORS, 'content-type': 'text/plain; charset=utf-8' });
        res.end(`${error.message}\n`);
      },
    );
  };
}

module.exports = { withConfigPath };
