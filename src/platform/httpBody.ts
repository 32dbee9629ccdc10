// Every reply the app asks for is tiny (the configuration is tens of bytes): a body past this is
// refused while it arrives, so that no server on the way can fill a small phone's memory, and one
// whose Content-Length is above it is refused unread.
export const MAX_REPLY_BYTES = 64 * 1024;

export class ReplyTooLargeError extends Error {
  constructor(maxBytes: number) {
    super(`The reply is longer than ${maxBytes} bytes`);
    this.name = 'ReplyTooLargeError';
  }
}

type StreamedResponse = {
  headers: { get(name: string): string | null };
  body: ReadableStream<Uint8Array> | null;
};

function declaredLength(response: StreamedResponse): number | null {
  const value = response.headers.get('content-length');
  return value !== null && /^\d+$/.test(value.trim()) ? Number(value.trim()) : null;
}

// Reads the body piece by piece and, once it passes `maxBytes`, cancels the rest of it, so the
// transport stops receiving, and rejects.
export async function readAtMost(response: StreamedResponse, maxBytes = MAX_REPLY_BYTES): Promise<Uint8Array> {
  const body = response.body;
  if (body === null) return new Uint8Array(0);
  const declared = declaredLength(response);
  if (declared !== null && declared > maxBytes) {
    body.cancel().catch(() => undefined);
    throw new ReplyTooLargeError(maxBytes);
  }
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > maxBytes) {
      reader.cancel().catch(() => undefined);
      throw new ReplyTooLargeError(maxBytes);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}
