import http from 'node:http';
import https from 'node:https';
import { Readable } from 'node:stream';

type Init = { method?: string; headers?: Record<string, string>; signal?: AbortSignal };

// Expo's fetch for tests, played by Node's http and https clients: as with redirect: 'manual',
// a redirect reply comes back as it is, and the body is a stream whose cancelling lets the
// connection go. Jest's Expo set-up puts Expo's fetch in the place of Node's global one.
export function nodeExpoFetch(url: string, init: Init = {}): Promise<Pick<Response, 'status' | 'headers' | 'body'>> {
  const client = new URL(url).protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    const request = client.request(url, { method: init.method ?? 'GET', headers: init.headers, signal: init.signal, agent: false }, (response) => {
      const headers = new Headers();
      for (let i = 0; i < response.rawHeaders.length; i += 2) headers.append(response.rawHeaders[i], response.rawHeaders[i + 1]);
      resolve({ status: response.statusCode ?? 0, headers, body: Readable.toWeb(response) as ReadableStream<Uint8Array<ArrayBuffer>> });
    });
    request.on('error', reject);
    request.end();
  });
}
