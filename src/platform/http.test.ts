/**
 * @jest-environment node
 */
import { fetch as expoFetch } from 'expo/fetch';

import { httpTransport } from './http';
import { MAX_REPLY_BYTES, ReplyTooLargeError } from './httpBody';

jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));

const HEADERS = { 'X-BUNDLE': 'reve.quobbleaddon.play' };

function fakeResponse(status: number, headers: Record<string, string>, body: Uint8Array<ArrayBuffer>) {
  return { status, headers: new Headers(headers), body: new Response(body).body, arrayBuffer: jest.fn(), text: jest.fn() };
}

describe('the phone transport', () => {
  test('asks Expo fetch for the redirect reply itself and hands back its Location and raw bytes', async () => {
    const response = fakeResponse(302, { Location: '/elsewhere', 'Content-Type': 'text/plain' }, new Uint8Array([0xe9, 0x80]));
    jest.mocked(expoFetch).mockResolvedValue(response as never);
    const signal = new AbortController().signal;

    expect(httpTransport.followsRedirects).toBe(false);
    const reply = await httpTransport.send('http://10.0.2.2:8080/data', HEADERS, signal);

    expect(expoFetch).toHaveBeenCalledTimes(1);
    expect(expoFetch).toHaveBeenCalledWith('http://10.0.2.2:8080/data', {
      method: 'GET',
      headers: HEADERS,
      redirect: 'manual',
      credentials: 'omit',
      signal,
    });
    expect(reply.status).toBe(302);
    expect(reply.header('location')).toBe('/elsewhere');
    expect(reply.header('x-missing')).toBeNull();
    expect(await reply.bytes()).toEqual(new Uint8Array([0xe9, 0x80]));
    // The body is read as a stream: neither waits for all of it, and text() decodes by itself.
    expect(response.arrayBuffer).not.toHaveBeenCalled();
    expect(response.text).not.toHaveBeenCalled();
  });

  test('refuses a body past the bound', async () => {
    jest.mocked(expoFetch).mockResolvedValue(fakeResponse(200, {}, new Uint8Array(MAX_REPLY_BYTES + 1)) as never);
    const reply = await httpTransport.send('https://config.example.org/data', HEADERS, new AbortController().signal);
    await expect(reply.bytes()).rejects.toBeInstanceOf(ReplyTooLargeError);
  });

  test('passes a fetch failure on', async () => {
    jest.mocked(expoFetch).mockRejectedValue(new Error('fetch failed: The operation was aborted.'));
    await expect(httpTransport.send('http://10.0.2.2/data', HEADERS, new AbortController().signal)).rejects.toThrow(
      'aborted',
    );
  });
});
