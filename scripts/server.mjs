// Serves a browser build and answers the configuration path, on loopback only.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.css': 'text/css; charset=utf-8',
};

async function fileFor(root, urlPath) {
  const decoded = decodeURIComponent(urlPath);
  const candidate = path.join(root, path.normalize(decoded));
  if (!candidate.startsWith(path.resolve(root) + path.sep)) return null;
  try {
    const info = await stat(candidate);
    return info.isFile() ? candidate : null;
  } catch {
    return null;
  }
}

// `data` is either a file path whose JSON is sent as the configuration, or a handler
// (req, res) that answers "/data" itself, so tests can script the server's behaviour.
export function createAppServer({ root, data }) {
  const absRoot = path.resolve(root);
  const server = http.createServer(async (req, res) => {
    const urlPath = new URL(req.url, 'http://localhost').pathname;
    if (urlPath === '/data') {
      if (typeof server.dataHandler === 'function') return server.dataHandler(req, res);
      const body = await readFile(server.dataHandler);
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
      return res.end(body);
    }
    const file = (await fileFor(absRoot, urlPath === '/' ? '/index.html' : urlPath)) ?? path.join(absRoot, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  server.dataHandler = data;
  return server;
}

export function listen(server, port, host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}
