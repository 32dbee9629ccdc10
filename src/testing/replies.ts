import { act } from '@testing-library/react-native';

import type { HttpReply } from '../platform/http.types';

// A reply as the transport hands it over, for tests that script the configuration server.
export function reply(status: number, body: string): HttpReply {
  return {
    status,
    header: (name) => (name.toLowerCase() === 'content-type' ? 'application/json; charset=utf-8' : null),
    bytes: async () => new TextEncoder().encode(body),
  };
}

export const ADS_ON = () => reply(200, '{"ads":{"enable":true}}');
export const ADS_OFF = () => reply(200, '{"ads":{"enable":false}}');
export const FAILING = () => reply(500, '');

// Lets the promise chains a step set off run to their end.
export async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

// Moves the fake clock on, then lets what that set off run.
export async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}
