export type StartRobloxArgs = { modId: string };

// What may stand under the module's name. Nothing about it is trusted: the method may be absent
// and the reply may be of any type, so the facade checks both.
export type RobloxPluginNativeModule = {
  startRoblox?: (args: StartRobloxArgs) => Promise<unknown>;
};
