import { fetch } from 'expo/fetch';

import { readAtMost } from './httpBody';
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
      // The body as a stream, which hands over what has arrived and stops the native side's
      // reading when cancelled (fact: expo-fetch-body-stream); arrayBuffer() would wait for all
      // of it, and text() would decode it as UTF-8 by itself.
      bytes: () => readAtMost(response),
    };
  },
};
