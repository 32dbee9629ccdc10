import MIMEType from 'whatwg-mimetype';

import { httpTransport } from '../platform/http';
import { ReplyTooLargeError } from '../platform/httpBody';
import type { HttpReply, HttpTransport } from '../platform/http.types';
import { settings } from '../settings';
import { decodeLatin1, decoderFor } from './charsets';
import { TimeLimitError, withinTime } from './withinTime';

// The whole exchange, every redirect hop and the complete body included.
export const CONFIG_TIME_LIMIT_MS = 30_000;
const MAX_REDIRECTS = 5;

const REDIRECT_STATUSES: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);
const FOLLOWED_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:']);

export type ConfigFailureReason =
  | 'network'
  | 'time-out'
  | 'status'
  | 'redirect'
  | 'too-large'
  | 'content-type'
  | 'decoding'
  | 'syntax'
  | 'shape';

// The one way an attempt fails: the page shows the same dialog whatever went wrong.
export class ConfigFailure extends Error {
  readonly reason: ConfigFailureReason;

  constructor(reason: ConfigFailureReason) {
    super(`The remote configuration could not be read (${reason})`);
    this.name = 'ConfigFailure';
    this.reason = reason;
  }
}

export type ConfigRequest = {
  url: string;
  headers: Readonly<Record<string, string>>;
};

export function buildConfigRequest(): ConfigRequest {
  return {
    url: settings.configUrl ?? `http://${settings.configHost}/data`,
    headers: { 'X-BUNDLE': settings.bundleId },
  };
}

export type ConfigReply = {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
};

// Parsed as browsers parse media types, which also takes the forms HTTP allows and stricter
// parsers refuse: tabs around ";", empty parameters, a trailing ";".
function charsetOf(contentType: string): string | undefined {
  const mediaType = MIMEType.parse(contentType);
  if (mediaType === null) throw new ConfigFailure('content-type');
  return mediaType.parameters.get('charset');
}

// Without a content type, without a charset, or with a charset we do not know, the
// body is Latin-1: every byte is the code point of the same value.
export function decodeReplyText(contentType: string | null, bytes: Uint8Array): string {
  const charset = contentType === null ? undefined : charsetOf(contentType);
  const decode = (charset === undefined ? null : decoderFor(charset)) ?? decodeLatin1;
  let text: string | null;
  try {
    text = decode(bytes);
  } catch {
    text = null;
  }
  if (text === null) throw new ConfigFailure('decoding');
  return text;
}

type JsonObject = Record<string, unknown>;

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function member(object: JsonObject, name: string): unknown {
  return Object.prototype.hasOwnProperty.call(object, name) ? object[name] : undefined;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new ConfigFailure('syntax');
  }
}

function readAdsEnable(document: unknown): boolean {
  if (!isJsonObject(document)) throw new ConfigFailure('shape');
  const ads = member(document, 'ads');
  if (!isJsonObject(ads)) throw new ConfigFailure('shape');
  const enable = member(ads, 'enable');
  if (typeof enable !== 'boolean') throw new ConfigFailure('shape');
  return enable;
}

// Whether ads are on, from a final reply; throws ConfigFailure and nothing else.
export function evaluateReply(reply: ConfigReply): boolean {
  if (reply.status !== 200) throw new ConfigFailure('status');
  return readAdsEnable(parseJson(decodeReplyText(reply.contentType, reply.bytes)));
}

function asFailure(error: unknown, reason: ConfigFailureReason): ConfigFailure {
  return error instanceof ConfigFailure ? error : new ConfigFailure(reason);
}

// What was asked over https is never taken from plain http, where anyone on the way could
// rewrite the answer.
function isDowngrade(from: string, to: URL): boolean {
  return new URL(from).protocol === 'https:' && to.protocol === 'http:';
}

// The next URL of the chain, or null when this reply ends it.
function redirectTarget(reply: HttpReply, currentUrl: string): string | null {
  const location = REDIRECT_STATUSES.has(reply.status) ? reply.header('location') : null;
  if (location === null) return null;
  let target: URL;
  try {
    target = new URL(location, currentUrl);
  } catch {
    throw new ConfigFailure('redirect');
  }
  // A redirect must not turn the request into a read of a local file or anything else.
  if (!FOLLOWED_SCHEMES.has(target.protocol) || isDowngrade(currentUrl, target)) throw new ConfigFailure('redirect');
  return target.href;
}

// A transport that follows redirects itself shows only where the chain ended.
function checkFollowedChain(reply: HttpReply, requestUrl: string): void {
  let landed: URL;
  try {
    landed = new URL(reply.url ?? requestUrl);
  } catch {
    throw new ConfigFailure('redirect');
  }
  if (isDowngrade(requestUrl, landed)) throw new ConfigFailure('redirect');
}

async function boundedBytes(reply: HttpReply): Promise<Uint8Array> {
  try {
    return await reply.bytes();
  } catch (error) {
    throw error instanceof ReplyTooLargeError ? new ConfigFailure('too-large') : error;
  }
}

async function exchange(transport: HttpTransport, signal: AbortSignal): Promise<ConfigReply> {
  const request = buildConfigRequest();
  let url = request.url;
  for (let followed = 0; ; followed++) {
    // Each hop gets its own signal, so a reply we move past releases its connection.
    const hop = new AbortController();
    const abortHop = () => hop.abort();
    signal.addEventListener('abort', abortHop);
    try {
      const reply = await transport.send(url, request.headers, hop.signal);
      if (transport.followsRedirects) checkFollowedChain(reply, request.url);
      const next = transport.followsRedirects ? null : redirectTarget(reply, url);
      if (next === null) {
        if (reply.status !== 200) throw new ConfigFailure('status');
        return { status: reply.status, contentType: reply.header('content-type'), bytes: await boundedBytes(reply) };
      }
      if (followed === MAX_REDIRECTS) throw new ConfigFailure('redirect');
      url = next;
    } finally {
      signal.removeEventListener('abort', abortHop);
      hop.abort();
    }
  }
}

export type FetchAdsEnableOptions = {
  transport?: HttpTransport;
  timeLimitMs?: number;
};

// One attempt: resolves with the "enable" flag or rejects with a ConfigFailure.
export async function fetchAdsEnable(options: FetchAdsEnableOptions = {}): Promise<boolean> {
  const { transport = httpTransport, timeLimitMs = CONFIG_TIME_LIMIT_MS } = options;
  const reply = await withinTime(timeLimitMs, (signal) => exchange(transport, signal)).catch((error: unknown) => {
    throw asFailure(error, error instanceof TimeLimitError ? 'time-out' : 'network');
  });
  return evaluateReply(reply);
}
