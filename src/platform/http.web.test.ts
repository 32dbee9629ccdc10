/**
 * @jest-environment node
 */
import { httpTransport as browserTransport } from './http.web';

const HEADERS = { 'X-BUNDLE': 'reve.quobbleaddon.play' };

function fakeResponse(status: number, headers: Record<string, string>, body: number[]) {
  return {
    status,
    headers: new Headers(headers),
    arrayBuffer: jest.fn(async () => new Uint8Array(body).buffer),
    text: jest.fn(),
  };
}

describe('the browser transport', () => {
  test('lets the browser follow redirects and reads the body as bytes', async () => {
    const response = fakeResponse(200, { 'Content-Type': 'application/json' }, [0x7b, 0x7d]);
    const browserFetch = jest.spyOn(globalThis, 'fetch').mockResolvedValue(response as never);
    const signal = new AbortController().signal;
    try {
      expect(browserTransport.followsRedirects).toBe(true);
      const reply = await browserTransport.send('http://127.0.0.1:8080/data', HEADERS, signal);

      expect(browserFetch).toHaveBeenCalledWith('http://127.0.0.1:8080/data', {
        method: 'GET',
        headers: HEADERS,
        redirect: 'follow',
        credentials: 'omit',
        cache: 'no-store',
        signal,
      });
      expect(reply.header('content-type')).toBe('application/json');
      expect(await reply.bytes()).toEqual(new Uint8Array([0x7b, 0x7d]));
      expect(response.text).not.toHaveBeenCalled();
    } finally {
      browserFetch.mockRestore();
    }
  });
});
