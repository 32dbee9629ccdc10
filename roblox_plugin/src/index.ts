export { MissingPluginError, ReplyTypeError } from './errors';
export { RobloxPlugin } from './roblox_plugin';
