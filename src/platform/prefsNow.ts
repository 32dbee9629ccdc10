// The phone's store answers only through its native module, asynchronously: nothing is known now.
export function readBoolNow(_key: string): boolean | null | undefined {
  return undefined;
}
