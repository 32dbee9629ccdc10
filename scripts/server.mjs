// Serves a browser build and answers the configuration path, on loopback only.
//
// The files go through serve-static (Express's own, on `send`): ETag and Last-Modified with 304
// answers, ranges, HEAD, and a 403 for any path that decodes to one outside the build. compression
// gzips or brotli-encodes what the client accepts, for text types only. Every answer carries the
// security headers below, which docs/hosting.md asks of any host.
import compression from 'compression';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import path from 'node:path';
import serveStatic from 'serve-static';

import { CONFIG_PATH, answerConfig } from './dev/configPath.cjs';

// Expo's export names its scripts `index-<md5>.js` and its pictures `ic_load.<md5>.png`, the hash
// taken from the content: a file under such a name never changes.
const HASHED_NAME = /[.-][0-9a-f]{32}\.[^/]+$/;
const ONE_YEAR_IMMUTABLE = 'public, max-age=31536000, immutable';
// The page, the manifest, the icons and robots.txt keep their names from build to build: the
// browser asks again every time and gets 304 while its ETag still matches.
const REVALIDATE = 'no-cache';
const APP_PAGE = '/index.html';

const INLINE_STYLE = /<style\b[^>]*>([\s\S]*?)<\/style>/gi;
// react-native-web's own style sheet begins as an empty <style> element, which it then fills
// through the CSS object model, which the policy does not govern.
const EMPTY_STYLE = '';
// Two years: an audit asks for half a year at the least. Subdomains are the host's own to judge.
const HSTS = 'max-age=63072000';

function sha256Source(text) {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

// The page's inline styles, by hash, as the browser checks them against the policy.
function inlineStyleHashes(page) {
  const texts = [...page.matchAll(INLINE_STYLE)].map((match) => match[1]);
  return [...new Set([...texts, EMPTY_STYLE].map(sha256Source))];
}

// The headers of every answer: scripts and styles from the app's own origin alone (the built
// page's inline styles by hash), the configuration's origin as the one address the page may ask,
// no plug-ins, no <base>, no forms, and no framing. `page` is the built index.html; `configUrl`
// the address the build asks (absent: the page's own origin); `secure` when served over https.
export function securityHeaders({ page, configUrl, secure = false }) {
  const connect = configUrl ? new URL(configUrl).origin : "'self'";
  const policy = [
    "default-src 'none'",
    "script-src 'self'",
    `style-src 'self' ${inlineStyleHashes(page).join(' ')}`,
    "img-src 'self' data:",
    "font-src 'self'",
    "manifest-src 'self'",
    `connect-src ${connect}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
  return {
    'content-security-policy': policy,
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    // frame-ancestors' forerunner, for browsers that predate it.
    'x-frame-options': 'DENY',
    ...(secure ? { 'strict-transport-security': HSTS } : {}),
  };
}

function builtPage(root) {
  const file = path.join(path.resolve(root), APP_PAGE);
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
}

// The same headers for a static https host, in the `_headers` form that Netlify and Cloudflare
// Pages read (docs/hosting.md): one rule for every path of the build in `root`.
export function staticHostHeaders(root, configUrl) {
  const headers = securityHeaders({ page: builtPage(root), configUrl, secure: true });
  const lines = Object.entries(headers).map(([name, value]) => `  ${name.replace(/(^|-)[a-z]/g, (start) => start.toUpperCase())}: ${value}`);
  return `/*\n${lines.join('\n')}\n`;
}

function setCacheControl(res, file) {
  res.setHeader('Cache-Control', HASHED_NAME.test(path.basename(file)) ? ONE_YEAR_IMMUTABLE : REVALIDATE);
}

// The app's own addresses (`/home`, `/list`, ...) have no file: any path without an extension is
// one of them, so a reload or a typed address starts the app. A missing file with an extension
// (a picture, a script) stays a 404, so that a broken reference shows as one.
function isAppAddress(pathname) {
  return path.posix.extname(decodeURIComponent(pathname)) === '';
}

function answerError(res, error) {
  // A file that fails part-way has already sent its status: only cutting the reply short says so.
  if (res.headersSent) return res.destroy();
  const status = error.statusCode ?? error.status ?? 500;
  res.writeHead(status, { ...error.headers, 'content-type': 'text/plain; charset=utf-8', 'cache-control': REVALIDATE });
  res.end(`${http.STATUS_CODES[status] ?? 'Error'}\n`);
}

// `data` is either a file path, answered as Metro's dev server answers it too
// (scripts/dev/configPath.cjs), or a handler (req, res) that answers "/data" itself, so tests can
// script the server's behaviour. The configuration goes out as the handler writes it, never
// through compression, which would hold back a body that a test sends piece by piece.
// `compress: false` sends files as they are, for the bench: compressing the bundle anew for each
// request costs more on loopback than it saves (a host compresses a file once, or ahead).
// `configUrl` is the configuration address the build asks, for the policy's connect-src; `tls`
// ({ key, cert }) serves over https; `policy: false` leaves the security headers out, for a flow
// that must see what the app does by itself.
export function createAppServer({ root, data, compress: compressing = true, configUrl, tls, policy = true }) {
  const files = serveStatic(path.resolve(root), {
    index: [APP_PAGE.slice(1)],
    redirect: false,
    fallthrough: false,
    setHeaders: setCacheControl,
  });
  const compress = compressing ? compression() : (req, res, next) => next();

  function serveFile(req, res, pathname) {
    files(req, res, (error) => {
      if (error?.statusCode !== 404 || !isAppAddress(pathname)) return answerError(res, error);
      req.url = APP_PAGE;
      files(req, res, (missing) => answerError(res, missing));
    });
  }

  const headers = policy ? Object.entries(securityHeaders({ page: builtPage(root), configUrl, secure: Boolean(tls) })) : [];

  const handle = (req, res) => {
    for (const [name, value] of headers) res.setHeader(name, value);
    const { pathname } = new URL(req.url, 'http://localhost');
    if (pathname === CONFIG_PATH) {
      if (typeof server.dataHandler === 'function') return server.dataHandler(req, res);
      return answerConfig(req, res, server.dataHandler);
    }
    compress(req, res, () => serveFile(req, res, pathname));
  };
  const server = tls ? https.createServer(tls, handle) : http.createServer(handle);
  server.dataHandler = data;
  return server;
}

export function listen(server, port, host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}
