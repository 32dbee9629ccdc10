// A browser build made with CONFIG_URL, asking its configuration of a loopback https server whose
// certificate is made when the flow starts. The page itself is served over https with the
// security headers, except where a flow must see what the app does without them.
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import http from 'node:http';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, test } from 'node:test';
import { chromium } from 'playwright-core';

import { createAppServer, listen } from '../scripts/server.mjs';
import { makeTestCertificate } from '../src/testing/testCertificate.ts';
import { buildForLoopback, freePort } from './build.mjs';
import { EN, HOME_TIMEOUT, findChromium, jsonReply } from './harness.mjs';
import { settled, watchViolations } from './violations.mjs';

// The page's origin differs from the configuration's, and X-BUNDLE makes the browser ask first.
const CORS = { 'access-control-allow-origin': '*', 'access-control-allow-headers': 'X-BUNDLE', 'access-control-allow-methods': 'GET' };
const ADS_OFF = { ads: { enable: false } };

function withCors(answer) {
  return (req, res) => {
    for (const [name, value] of Object.entries(CORS)) res.setHeader(name, value);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      return res.end();
    }
    return answer(req, res);
  };
}

const certificate = makeTestCertificate();
const configPort = await freePort();
const CONFIG_URL = `https://127.0.0.1:${configPort}/quobble/data.json`;

let dist;
let browser;
let answer;
const configRequests = [];
const plainRequests = [];
const servers = [];
let securePage;
let barePage;
let plainConfig;

async function serve(server, port = 0) {
  servers.push(server);
  await listen(server, port);
  return server.address().port;
}

before(async () => {
  dist = await mkdtemp(path.join(os.tmpdir(), 'quobble-e2e-https-'));
  buildForLoopback({ outDir: dist, configUrl: CONFIG_URL });
  await serve(
    https.createServer(certificate, withCors((req, res) => {
      if (req.method === 'GET') configRequests.push({ url: req.url, headers: req.headers });
      return answer(req, res);
    })),
    configPort,
  );
  plainConfig = `http://127.0.0.1:${await serve(http.createServer(withCors((req, res) => {
    plainRequests.push(req.url);
    return jsonReply(ADS_OFF)(req, res);
  })))}/data`;
  securePage = `https://127.0.0.1:${await serve(createAppServer({ root: dist, data: jsonReply(ADS_OFF), configUrl: CONFIG_URL, tls: certificate }))}/`;
  barePage = `http://127.0.0.1:${await serve(createAppServer({ root: dist, data: jsonReply(ADS_OFF), policy: false }))}/`;
  browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
});

beforeEach(() => {
  answer = jsonReply(ADS_OFF);
  configRequests.length = 0;
  plainRequests.length = 0;
});

after(async () => {
  await browser?.close();
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  await rm(dist, { recursive: true, force: true });
});

// A later start, past the consent page, trusting the flow's own certificate.
async function startAt(url) {
  const context = await browser.newContext({ locale: 'en-US', ignoreHTTPSErrors: true });
  await context.addInitScript(() => localStorage.setItem('IS_SHOW', 'false'));
  const page = await context.newPage();
  const violations = await watchViolations(page);
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  const response = await page.goto(url);
  return { page, violations, errors, response };
}

test('served over https with CONFIG_URL, the app asks that address and reaches home under the policy', async () => {
  const { page, violations, errors, response } = await startAt(securePage);
  await page.getByRole('heading', { name: EN.app_name }).waitFor({ timeout: HOME_TIMEOUT });
  assert.deepEqual(configRequests.map((request) => [request.url, request.headers['x-bundle']]), [['/quobble/data.json', 'reve.quobbleaddon.play']]);
  assert.equal(response.headers()['strict-transport-security'], 'max-age=63072000');
  assert.match(response.headers()['content-security-policy'], new RegExp(`connect-src https://127\\.0\\.0\\.1:${configPort}(;|$)`));
  await settled(page);
  assert.deepEqual(violations, []);
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('a redirect from the https address down to plain http brings up the error dialog', async () => {
  answer = (req, res) => {
    res.writeHead(302, { location: plainConfig });
    res.end();
  };
  // Without the policy, which would block the http address by itself: the app's own rule decides.
  const { page } = await startAt(barePage);
  await page.getByText(EN.err_text).waitFor({ timeout: HOME_TIMEOUT });
  // The browser did follow the redirect and got a valid answer, which the app refused.
  assert.deepEqual(plainRequests, ['/data']);
  assert.equal(await page.getByRole('heading', { name: EN.app_name }).count(), 0);
  await page.context().close();
});

test('an 8 MB reply, whitespace and then the configuration, brings up the error dialog', async () => {
  answer = (req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(`${' '.repeat(8 * 1024 * 1024)}${JSON.stringify(ADS_OFF)}`);
  };
  const { page } = await startAt(securePage);
  await page.getByText(EN.err_text).waitFor({ timeout: HOME_TIMEOUT });
  await page.context().close();
});
