import http from 'node:http';

import { MAX_REPLY_BYTES, ReplyTooLargeError } from '../platform/httpBody';
import type { HttpReply, HttpTransport } from '../platform/http.types';

// Joins repeated headers the way fetch's Headers.get does, so the client sees what the
// phone would see.
function headerReader(rawHeaders: string[]): (name: string) => string | null {
  return (name) => {
    const wanted = name.toLowerCase();
    const values = rawHeaders.filter((_, i) => i % 2 === 1 && rawHeaders[i - 1].toLowerCase() === wanted);
    return values.length === 0 ? null : values.join(', ');
  };
}

function replyOf(response: http.IncomingMessage): HttpReply {
  // Read at once, as the phone's native side does, and hand the bytes over on request; past the
  // bound, the connection is let go, as the phone's transport lets it go.
  const body = new Promise<Uint8Array>((resolve, reject) => {
    const chunks: Buffer[] = [];
    let length = 0;
    response.on('data', (chunk: Buffer) => {
      chunks.push(chunk);
      length += chunk.length;
      if (length > MAX_REPLY_BYTES) response.destroy(new ReplyTooLargeError(MAX_REPLY_BYTES));
    });
    response.on('end', () => resolve(new Uint8Array(Buffer.concat(chunks))));
    response.on('error', reject);
    response.on('close', () => {
      if (!response.complete) reject(new Error('The connection closed before the body ended'));
    });
  });
  body.catch(() => undefined);
  return {
    status: response.statusCode ?? 0,
    header: headerReader(response.rawHeaders),
    bytes: () => body,
  };
}

// Node's http client for tests. Like the phone transport with redirect: 'manual', it
// returns redirect replies as they are and leaves following them to the caller.
export const nodeHttpTransport: HttpTransport = {
  followsRedirects: false,
  send(url, headers, signal) {
    return new Promise((resolve, reject) => {
      const request = http.request(url, { method: 'GET', headers: { ...headers }, signal, agent: false }, (response) =>
        resolve(replyOf(response)),
      );
      request.on('error', reject);
      request.end();
    });
  },
};
