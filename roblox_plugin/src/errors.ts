// The platform side has no handler for the channel, or its handler lacks the method.
export class MissingPluginError extends Error {
  override name = 'MissingPluginError';

  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
  }
}

// The platform side answered, but not with a boolean (no value counts as "not a boolean").
export class ReplyTypeError extends TypeError {
  override name = 'ReplyTypeError';

  constructor(method: string, reply: unknown) {
    super(`Expected a boolean reply from ${method}, got ${reply === null ? 'null' : typeof reply}`);
  }
}
