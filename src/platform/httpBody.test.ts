/**
 * @jest-environment node
 */
import { MAX_REPLY_BYTES, ReplyTooLargeError, readAtMost } from './httpBody';

const CHUNK_BYTES = 4096;

// A body sent in pieces of CHUNK_BYTES, `total` bytes in all (Infinity: it never ends), counting
// how much was pulled from it and whether it was cancelled.
function body(total: number) {
  const seen = { pulled: 0, cancelled: false };
  const stream = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        const size = Math.min(CHUNK_BYTES, total - seen.pulled);
        if (size <= 0) return controller.close();
        seen.pulled += size;
        controller.enqueue(new Uint8Array(size).fill(0x20));
      },
      cancel() {
        seen.cancelled = true;
      },
    },
    { highWaterMark: 0 },
  );
  return { stream, seen };
}

function response(stream: ReadableStream<Uint8Array> | null, headers: Record<string, string> = {}) {
  return { headers: new Headers(headers), body: stream };
}

test('the bound is 64 KiB', () => {
  expect(MAX_REPLY_BYTES).toBe(65_536);
});

test.each<[string, number, Record<string, string>]>([
  ['exactly the bound, without Content-Length', MAX_REPLY_BYTES, {}],
  ['exactly the bound, with its Content-Length', MAX_REPLY_BYTES, { 'Content-Length': String(MAX_REPLY_BYTES) }],
  ['a few bytes, under a Content-Length that lies low', 30, { 'Content-Length': '2' }],
])('%s is read whole', async (_name, total, headers) => {
  const { stream } = body(total);
  expect((await readAtMost(response(stream, headers))).byteLength).toBe(total);
});

test.each<[string, number, Record<string, string>]>([
  ['one byte past the bound', MAX_REPLY_BYTES + 1, {}],
  ['a body that never ends', Infinity, {}],
  ['a long body under a Content-Length that lies low', 8 * 1024 * 1024, { 'Content-Length': '25' }],
])('%s is refused, and read no further than the piece that passed the bound', async (_name, total, headers) => {
  const { stream, seen } = body(total);
  await expect(readAtMost(response(stream, headers))).rejects.toBeInstanceOf(ReplyTooLargeError);
  expect(seen).toEqual({ pulled: Math.min(total, MAX_REPLY_BYTES + CHUNK_BYTES), cancelled: true });
});

test('a Content-Length above the bound is refused before any of the body is read', async () => {
  const { stream, seen } = body(MAX_REPLY_BYTES + 1);
  await expect(readAtMost(response(stream, { 'Content-Length': String(MAX_REPLY_BYTES + 1) }))).rejects.toBeInstanceOf(ReplyTooLargeError);
  expect(seen).toEqual({ pulled: 0, cancelled: true });
});

test('no body at all reads as empty', async () => {
  expect(await readAtMost(response(null))).toEqual(new Uint8Array());
});
