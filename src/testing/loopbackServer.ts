import http from 'node:http';
import https from 'node:https';
import type { AddressInfo, Socket } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';

// Where a reply stops short: before the status line, right after the headers, or
// after half of the body.
export type Moment = 'before-status' | 'after-headers' | 'mid-body';

export type ReplyScript = {
  status?: number;
  // Sent as given, repeated names included; Content-Length is added only when absent.
  headers?: readonly (readonly [string, string])[] | Readonly<Record<string, string>>;
  // A string goes out as UTF-8; give bytes for anything else.
  body?: Uint8Array | string;
  // Shorthand for a Location header, with status 302 unless `status` says otherwise.
  redirect?: string;
  // Wait before anything is sent.
  delayMs?: number;
  // Send nothing before this settles: a reply that must come after something the test saw, by
  // order rather than by a delay that a slow run could outlast.
  after?: Promise<unknown>;
  // Send the body in pieces of `chunkBytes`, `intervalMs` apart.
  trickle?: { chunkBytes: number; intervalMs: number };
  // Keep the connection open and send nothing more from that moment on.
  hang?: Moment;
  // Tear the connection down at that moment.
  reset?: Moment;
  // Bytes written on the socket instead of an HTTP reply, then the socket is closed.
  raw?: Uint8Array | string;
};

export type ReceivedRequest = {
  method: string;
  path: string;
  // Header names and values in the order and spelling they arrived in.
  rawHeaders: readonly (readonly [string, string])[];
  body: Uint8Array;
  // Settles when the client's connection is gone.
  closed: Promise<void>;
};

export type Responder = (request: ReceivedRequest, index: number) => ReplyScript;

export type LoopbackServer = {
  // "127.0.0.1:<port>", in the form of the configuration host setting.
  readonly host: string;
  // http:// or, with a certificate, https:// and the host.
  readonly origin: string;
  url(path: string): string;
  readonly requests: readonly ReceivedRequest[];
  // Replaces the responder and forgets the requests seen so far.
  respond(responder: Responder): void;
  // Settles once `count` requests have arrived since the last respond().
  received(count: number): Promise<void>;
  close(): Promise<void>;
};

function bytesOf(data: Uint8Array | string): Buffer {
  return typeof data === 'string' ? Buffer.from(data, 'utf8') : Buffer.from(data);
}

function headerPairs(script: ReplyScript): (readonly [string, string])[] {
  const given = script.headers ?? [];
  const pairs = Array.isArray(given) ? [...given] : Object.entries(given);
  if (script.redirect !== undefined) pairs.push(['Location', script.redirect]);
  return pairs;
}

function stop(moment: Moment, script: ReplyScript, socket: Socket): boolean {
  if (script.reset === moment) {
    socket.resetAndDestroy();
    return true;
  }
  return script.hang === moment;
}

async function play(script: ReplyScript, response: http.ServerResponse, signal: AbortSignal): Promise<void> {
  const socket = response.socket as Socket;
  if (script.delayMs !== undefined) await sleep(script.delayMs, undefined, { signal });
  if (script.after !== undefined) {
    const after = script.after;
    await new Promise<void>((resolve) => {
      after.then(() => resolve(), () => resolve());
      signal.addEventListener('abort', () => resolve(), { once: true });
    });
    if (signal.aborted) return;
  }
  if (script.raw !== undefined) {
    socket.end(bytesOf(script.raw));
    return;
  }
  if (stop('before-status', script, socket)) return;

  const body = bytesOf(script.body ?? '');
  const pairs = headerPairs(script);
  response.statusCode = script.status ?? (script.redirect !== undefined ? 302 : 200);
  for (const [name, value] of pairs) response.appendHeader(name, value);
  if (!pairs.some(([name]) => name.toLowerCase() === 'content-length')) {
    response.setHeader('Content-Length', body.length);
  }
  response.flushHeaders();
  if (stop('after-headers', script, socket)) return;

  const cut = script.hang === 'mid-body' || script.reset === 'mid-body' ? Math.floor(body.length / 2) : body.length;
  const step = Math.max(1, script.trickle?.chunkBytes ?? cut);
  for (let start = 0; start < cut; start += step) {
    if (start > 0 && script.trickle) await sleep(script.trickle.intervalMs, undefined, { signal });
    response.write(body.subarray(start, Math.min(start + step, cut)));
  }
  if (stop('mid-body', script, socket)) return;
  response.end();
}

function readBody(request: http.IncomingMessage): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(new Uint8Array(Buffer.concat(chunks))));
    request.on('error', reject);
  });
}

function pairsOf(rawHeaders: string[]): (readonly [string, string])[] {
  const pairs: (readonly [string, string])[] = [];
  for (let i = 0; i < rawHeaders.length; i += 2) pairs.push([rawHeaders[i], rawHeaders[i + 1]]);
  return pairs;
}

// An HTTP server on 127.0.0.1 whose every reply is scripted by the test; with `tls`, an HTTPS one.
export async function startLoopbackServer(
  initial: Responder = () => ({}),
  { tls }: { tls?: { key: string; cert: string } } = {},
): Promise<LoopbackServer> {
  let responder = initial;
  let requests: ReceivedRequest[] = [];
  let waiters: { count: number; resolve: () => void }[] = [];
  const shutdown = new AbortController();

  const handle = async (request: http.IncomingMessage, response: http.ServerResponse) => {
    response.sendDate = false;
    const socket = request.socket;
    const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
    // A script stops as soon as its client is gone or the server shuts down.
    const playing = new AbortController();
    const stopPlaying = () => playing.abort();
    void closed.then(stopPlaying);
    shutdown.signal.addEventListener('abort', stopPlaying, { once: true });
    try {
      const received: ReceivedRequest = {
        method: request.method ?? '',
        path: request.url ?? '',
        rawHeaders: pairsOf(request.rawHeaders),
        body: await readBody(request),
        closed,
      };
      requests.push(received);
      const due = waiters.filter((waiter) => requests.length >= waiter.count);
      waiters = waiters.filter((waiter) => !due.includes(waiter));
      due.forEach((waiter) => waiter.resolve());
      await play(responder(received, requests.length - 1), response, playing.signal);
    } catch {
      socket.destroy();
    } finally {
      shutdown.signal.removeEventListener('abort', stopPlaying);
    }
  };
  const server = tls ? https.createServer(tls, handle) : http.createServer(handle);

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const host = `127.0.0.1:${port}`;
  const origin = `${tls ? 'https' : 'http'}://${host}`;

  return {
    host,
    origin,
    url: (path) => `${origin}${path}`,
    get requests() {
      return requests;
    },
    respond(next) {
      responder = next;
      requests = [];
    },
    received(count) {
      if (requests.length >= count) return Promise.resolve();
      return new Promise((resolve) => waiters.push({ count, resolve }));
    },
    close() {
      shutdown.abort();
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
