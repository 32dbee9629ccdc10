import { fetch } from 'expo/fetch';

import type { HttpTransport } from './http.types';

// React Native's own fetch follows every redirect (OkHttp up to 20, iOS without limit),
// so the phone uses Expo's fetch: in 'manual' mode it hands each redirect reply back,
// Location header included, and the caller decides whether to go on.
export const httpTransport: HttpTransport = {
  followsRedirects: false,
  async send(url, headers, signal) {
    const response = await fetch(url, {
      method: 'GET',
      headers: { ...headers },
      redirect: 'manual',
      credentials: 'omit',
      signal,
    });
    return {
      status: response.status,
      header: (name) => response.headers.get(name),
      // text() would decode as UTF-8 by itself; the charset is the caller's to apply.
      bytes: async () => new Uint8Array(await response.arrayBuffer()),
    };
  },
};
