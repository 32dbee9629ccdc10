/**
 * @jest-environment node
 */
import { MAX_REPLY_BYTES, ReplyTooLargeError } from './httpBody';
import { httpTransport as browserTransport } from './http.web';

const HEADERS = { 'X-BUNDLE': 'reve.quobbleaddon.play' };

// A reply as the browser hands it over, `url` being where its redirects ended.
function fakeResponse(url: string, headers: Record<string, string>, body: Uint8Array<ArrayBuffer>) {
  return { status: 200, url, headers: new Headers(headers), body: new Response(body).body, arrayBuffer: jest.fn(), text: jest.fn() };
}

describe('the browser transport', () => {
  let browserFetch: jest.SpyInstance;
  afterEach(() => browserFetch.mockRestore());

  test('lets the browser follow redirects, says where they ended, and reads the body as bytes', async () => {
    const response = fakeResponse('https://moved.example.org/data', { 'Content-Type': 'application/json' }, new Uint8Array([0x7b, 0x7d]));
    browserFetch = jest.spyOn(globalThis, 'fetch').mockResolvedValue(response as never);
    const signal = new AbortController().signal;

    expect(browserTransport.followsRedirects).toBe(true);
    const reply = await browserTransport.send('https://config.example.org/data', HEADERS, signal);

    expect(browserFetch).toHaveBeenCalledWith('https://config.example.org/data', {
      method: 'GET',
      headers: HEADERS,
      redirect: 'follow',
      credentials: 'omit',
      cache: 'no-store',
      signal,
    });
    expect(reply.url).toBe('https://moved.example.org/data');
    expect(reply.header('content-type')).toBe('application/json');
    expect(await reply.bytes()).toEqual(new Uint8Array([0x7b, 0x7d]));
    expect(response.arrayBuffer).not.toHaveBeenCalled();
    expect(response.text).not.toHaveBeenCalled();
  });

  test('refuses a body past the bound', async () => {
    browserFetch = jest.spyOn(globalThis, 'fetch').mockResolvedValue(fakeResponse('', {}, new Uint8Array(MAX_REPLY_BYTES + 1)) as never);
    const reply = await browserTransport.send('https://config.example.org/data', HEADERS, new AbortController().signal);
    await expect(reply.bytes()).rejects.toBeInstanceOf(ReplyTooLargeError);
  });
});
