import { MissingPluginError, ReplyTypeError } from './errors';
import { findRobloxPluginModule } from './RobloxPluginModule';

const CHANNEL = 'roblox_plugin';
const METHOD = 'startRoblox';

// Native modules reject with Expo's CodedError; its string code marks a failure the platform side
// reported on purpose, as opposed to a fault on this side.
function isPlatformError(error: unknown): boolean {
  return error instanceof Error && typeof (error as { code?: unknown }).code === 'string';
}

export class RobloxPlugin {
  // Resolves true when Roblox was asked to start the game, false when the platform side says it
  // could not be. A missing plug-in or a reply of the wrong type rejects instead.
  static async startRoblox(modId: string): Promise<boolean> {
    const plugin = findRobloxPluginModule();
    if (typeof plugin?.startRoblox !== 'function') {
      throw new MissingPluginError(CHANNEL, METHOD);
    }

    let reply: unknown;
    try {
      reply = await plugin.startRoblox({ modId });
    } catch (error) {
      if (isPlatformError(error)) return false;
      throw error;
    }

    if (typeof reply !== 'boolean') {
      throw new ReplyTypeError(METHOD, reply);
    }
    return reply;
  }
}
