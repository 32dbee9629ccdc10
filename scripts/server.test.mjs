// The local server over a real loopback socket, on a small build laid out as Expo's export lays
// out its own: hashed scripts under _expo/, hashed pictures under assets/, the rest by name.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';

import { createHash } from 'node:crypto';
import https from 'node:https';

import { makeTestCertificate } from '../src/testing/testCertificate.ts';
import { createAppServer, listen, securityHeaders, staticHostHeaders } from './server.mjs';

const RESET_STYLE = '\n      html, body { height: 100%; }\n    ';
const PAGE = `<!DOCTYPE html><html lang="en"><head><title>quobble mod</title><style id="expo-reset">${RESET_STYLE}</style></head><body><div id="root"></div></body></html>\n`;
// Above the 1 KB below which compressing does not pay.
const SCRIPT = `${'globalThis.__quobble = "a script long enough to be worth compressing";\n'.repeat(64)}`;
const SCRIPT_PATH = '/_expo/static/js/web/index-f3ff41d52dcebc62cb676a7b1615a692.js';
const PICTURE_PATH = '/assets/assets/images/ic_load.5825ae6b344d9015c578378f3c753657.png';
const PICTURE = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(2048, 7)]);
const SECRET = 'outside the build';
const CONFIG = '{"ads":{"enable":false}}';
const YEAR_IMMUTABLE = 'public, max-age=31536000, immutable';

let workDir;
let server;
let port;

before(async () => {
  workDir = await mkdtemp(path.join(os.tmpdir(), 'app-server-'));
  const root = path.join(workDir, 'build');
  const files = {
    'index.html': PAGE,
    'manifest.json': '{"name":"quobble mod"}\n',
    'robots.txt': 'User-agent: *\nAllow: /\n',
    [SCRIPT_PATH]: SCRIPT,
    [PICTURE_PATH]: PICTURE,
  };
  for (const [name, body] of Object.entries(files)) {
    const file = path.join(root, name);
    await mkdir(path.dirname(file), { recursive: true });
    await writeFile(file, body);
  }
  await writeFile(path.join(workDir, 'secret.txt'), SECRET);
  await writeFile(path.join(workDir, 'secret'), SECRET);
  await writeFile(path.join(workDir, 'data.json'), CONFIG);
  server = await listen(createAppServer({ root, data: path.join(workDir, 'data.json') }), 0);
  port = server.address().port;
});

after(async () => {
  await new Promise((resolve) => server.close(resolve));
  await rm(workDir, { recursive: true, force: true });
});

// node:http sends the path exactly as given, where fetch would resolve its dots first.
function get(rawPath, headers = {}, toPort = port, method = 'GET') {
  return new Promise((resolve, reject) => {
    const request = http.get({ host: '127.0.0.1', port: toPort, path: rawPath, headers, method }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    request.on('error', reject);
  });
}

const DECODE = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
  undefined: (body) => body,
};

test('the server listens on loopback only', () => {
  assert.equal(server.address().address, '127.0.0.1');
});

describe('compression', () => {
  for (const [accepted, encoding] of [
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ]) {
    test(`a script asked for with Accept-Encoding ${accepted ?? '(none)'} comes ${encoding ?? 'uncompressed'}`, async () => {
      const reply = await get(SCRIPT_PATH, accepted === undefined ? {} : { 'accept-encoding': accepted });
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-encoding'], encoding);
      assert.match(reply.headers.vary ?? '', /accept-encoding/i);
      assert.equal(DECODE[encoding](reply.body).toString(), SCRIPT);
    });
  }

  test('a server made not to compress sends the script as it is, whatever the client accepts', async () => {
    const plain = await listen(createAppServer({ root: path.join(workDir, 'build'), data: path.join(workDir, 'data.json'), compress: false }), 0);
    try {
      const reply = await get(SCRIPT_PATH, { 'accept-encoding': 'gzip, br' }, plain.address().port);
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-encoding'], undefined);
      assert.equal(reply.body.toString(), SCRIPT);
    } finally {
      await new Promise((resolve) => plain.close(resolve));
    }
  });

  test('a picture is sent as it is, whatever the client accepts', async () => {
    const reply = await get(PICTURE_PATH, { 'accept-encoding': 'gzip, br' });
    assert.equal(reply.status, 200);
    assert.equal(reply.headers['content-type'], 'image/png');
    assert.equal(reply.headers['content-encoding'], undefined);
    assert.deepEqual(reply.body, PICTURE);
  });
});

describe('revalidation', () => {
  for (const filePath of ['/', '/manifest.json', SCRIPT_PATH]) {
    test(`${filePath} answers 304 to its own ETag and 200 to another`, async () => {
      const first = await get(filePath);
      assert.equal(first.status, 200);
      assert.ok(first.headers.etag, 'no ETag');
      const again = await get(filePath, { 'if-none-match': first.headers.etag });
      assert.equal(again.status, 304);
      assert.equal(again.body.length, 0);
      const changed = await get(filePath, { 'if-none-match': 'W/"0-0"' });
      assert.equal(changed.status, 200);
      assert.deepEqual(changed.body, first.body);
    });
  }

  test('a Last-Modified date sent back gets 304', async () => {
    const first = await get('/manifest.json');
    const again = await get('/manifest.json', { 'if-modified-since': first.headers['last-modified'] });
    assert.equal(again.status, 304);
  });
});

describe('cache rules', () => {
  for (const [filePath, cacheControl] of [
    [SCRIPT_PATH, YEAR_IMMUTABLE],
    [PICTURE_PATH, YEAR_IMMUTABLE],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/home', 'no-cache'],
    ['/manifest.json', 'no-cache'],
    ['/robots.txt', 'no-cache'],
  ]) {
    test(`${filePath} is sent with Cache-Control: ${cacheControl}`, async () => {
      const reply = await get(filePath);
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['cache-control'], cacheControl);
    });
  }
});

describe("the app's page", () => {
  for (const address of ['/', '/home', '/guide', '/list', '/mod', '/play', '/some/deeper/address', '/icons', '/assets/']) {
    test(`${address} answers the app's page`, async () => {
      const reply = await get(address);
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-type'], 'text/html; charset=utf-8');
      assert.equal(reply.body.toString(), PAGE);
    });
  }

  for (const missing of ['/missing.png', '/favicon.ico', '/_expo/static/js/web/gone-00000000000000000000000000000000.js', '/home/app.css']) {
    test(`${missing}, a file that is not there, is a 404 and not the app's page`, async () => {
      const reply = await get(missing);
      assert.equal(reply.status, 404);
      assert.doesNotMatch(reply.body.toString(), /<html/);
    });
  }

  test('robots.txt is sent as text', async () => {
    const reply = await get('/robots.txt');
    assert.equal(reply.status, 200);
    assert.equal(reply.headers['content-type'], 'text/plain; charset=utf-8');
  });
});

describe('paths that leave the build', () => {
  for (const [rawPath, status] of [
    ['/../secret.txt', 403],
    ['/../secret', 403],
    ['/assets/../../secret.txt', 403],
    ['/%2e%2e/secret.txt', 403],
    ['/%2E%2E/secret', 403],
    ['/..%2fsecret.txt', 403],
    ['/%2e%2e%2fsecret.txt', 403],
    ['/..%5csecret.txt', 403],
    // Decoded once, as every server does, these are names inside the build.
    ['/%252e%252e%252fsecret.txt', 404],
    ['/%252e%252e/secret.txt', 404],
    ['/%00secret.txt', 400],
    ['/%E0%A4%A.txt', 400],
  ]) {
    test(`${rawPath} is refused with ${status}`, async () => {
      const reply = await get(rawPath);
      assert.equal(reply.status, status);
      assert.doesNotMatch(reply.body.toString(), new RegExp(SECRET));
    });
  }
});

// The answer itself, headers included, is tested once, with Metro's dev server
// (scripts/dev/configPath.test.mjs); here only that this server hands the path to it.
describe('the configuration path', () => {
  test('/data is the shared configuration answer, never compressed', async () => {
    const reply = await get('/data', { 'accept-encoding': 'gzip, br' });
    assert.equal(reply.status, 200);
    assert.equal(reply.headers['content-encoding'], undefined);
    assert.equal(reply.body.toString(), CONFIG);
    const preflight = await get('/data', {}, port, 'OPTIONS');
    assert.equal(preflight.status, 204);
  });

  test('a handler set on the server answers /data in its place', async () => {
    const before = server.dataHandler;
    server.dataHandler = (req, res) => {
      res.writeHead(503, { 'content-type': 'text/plain' });
      res.end(`scripted ${req.headers['x-bundle']}`);
    };
    try {
      const reply = await get('/data', { 'x-bundle': 'reve.quobbleaddon.play' });
      assert.equal(reply.status, 503);
      assert.equal(reply.body.toString(), 'scripted reve.quobbleaddon.play');
    } finally {
      server.dataHandler = before;
    }
  });
});

describe('the security headers', () => {
  const sha256 = (text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
  const directives = (policy) => Object.fromEntries(policy.split('; ').map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1)]));

  for (const [name, rawPath, method] of [
    ["the app's page", '/', 'GET'],
    ['a script', SCRIPT_PATH, 'GET'],
    ['a missing file', '/missing.png', 'GET'],
    ['a path that leaves the build', '/../secret.txt', 'GET'],
    ['the configuration', '/data', 'GET'],
    ["the configuration's preflight", '/data', 'OPTIONS'],
  ]) {
    test(`come with ${name}`, async () => {
      const reply = await get(rawPath, {}, port, method);
      assert.equal(reply.headers['content-security-policy'], securityHeaders({ page: PAGE })['content-security-policy']);
      assert.equal(reply.headers['x-content-type-options'], 'nosniff');
      assert.equal(reply.headers['referrer-policy'], 'no-referrer');
      assert.equal(reply.headers['x-frame-options'], 'DENY');
      // Over plain http a browser would ignore it.
      assert.equal(reply.headers['strict-transport-security'], undefined);
    });
  }

  test("allow scripts from the origin alone and the built page's inline styles by hash", () => {
    const policy = directives(securityHeaders({ page: PAGE, configUrl: 'https://config.example.org:8443/quobble/data' })['content-security-policy']);
    assert.deepEqual(policy, {
      'default-src': ["'none'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", sha256(RESET_STYLE), sha256('')],
      'img-src': ["'self'", 'data:'],
      'font-src': ["'self'"],
      'manifest-src': ["'self'"],
      'connect-src': ['https://config.example.org:8443'],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
      'frame-ancestors': ["'none'"],
    });
  });

  test("without a configuration address, let the page reach its own origin alone", () => {
    assert.deepEqual(directives(securityHeaders({ page: PAGE })['content-security-policy'])['connect-src'], ["'self'"]);
  });

  test('over https, add Strict-Transport-Security', async () => {
    const certificate = makeTestCertificate();
    const secure = await listen(createAppServer({ root: path.join(workDir, 'build'), data: path.join(workDir, 'data.json'), tls: certificate }), 0);
    try {
      const headers = await new Promise((resolve, reject) => {
        https.get({ host: '127.0.0.1', port: secure.address().port, path: '/', ca: certificate.cert }, (res) => {
          res.resume();
          resolve(res.headers);
        }).on('error', reject);
      });
      assert.equal(headers['strict-transport-security'], 'max-age=63072000');
      assert.match(headers['content-security-policy'], /script-src 'self'/);
    } finally {
      await new Promise((resolve) => secure.close(resolve));
    }
  });

  test('are written out for a static https host, HSTS included', () => {
    const configUrl = 'https://config.example.org/data';
    const expected = securityHeaders({ page: PAGE, configUrl, secure: true });
    assert.equal(
      staticHostHeaders(path.join(workDir, 'build'), configUrl),
      [
        '/*',
        `  Content-Security-Policy: ${expected['content-security-policy']}`,
        '  X-Content-Type-Options: nosniff',
        '  Referrer-Policy: no-referrer',
        '  X-Frame-Options: DENY',
        '  Strict-Transport-Security: max-age=63072000',
        '',
      ].join('\n'),
    );
  });

  test('are left out when asked', async () => {
    const bare = await listen(createAppServer({ root: path.join(workDir, 'build'), data: path.join(workDir, 'data.json'), policy: false }), 0);
    try {
      const reply = await get('/', {}, bare.address().port);
      assert.equal(reply.headers['content-security-policy'], undefined);
    } finally {
      await new Promise((resolve) => bare.close(resolve));
    }
  });
});
