// One request-reply step. Whoever needs a redirect chain capped walks it hop by hop
// over this, unless the transport cannot hand redirect replies back (`followsRedirects`).
export type HttpReply = {
  status: number;
  // Where a transport that follows redirects itself ended up; absent, the address asked.
  url?: string;
  // All values of the named header joined by ", " (as fetch's Headers.get does), or null.
  header(name: string): string | null;
  // The complete body, undecoded. Past MAX_REPLY_BYTES (./httpBody) it rejects with
  // ReplyTooLargeError and the rest is not read.
  bytes(): Promise<Uint8Array>;
};

export type HttpTransport = {
  readonly followsRedirects: boolean;
  // A GET with exactly these headers and no body. Aborting `signal` releases the
  // connection, whether the reply is still on its way or its body is being read.
  send(url: string, headers: Readonly<Record<string, string>>, signal: AbortSignal): Promise<HttpReply>;
};
