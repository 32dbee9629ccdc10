import { readAtMost } from './httpBody';
import type { HttpTransport } from './http.types';

// A browser answers redirect: 'manual' with an opaque reply that has neither status nor
// Location, so here the browser follows the chain itself and stops at its own cap of 20.
export const httpTransport: HttpTransport = {
  followsRedirects: true,
  async send(url, headers, signal) {
    const response = await fetch(url, {
      method: 'GET',
      headers: { ...headers },
      redirect: 'follow',
      credentials: 'omit',
      cache: 'no-store',
      signal,
    });
    return {
      status: response.status,
      url: response.url || url,
      header: (name) => response.headers.get(name),
      bytes: () => readAtMost(response),
    };
  },
};
