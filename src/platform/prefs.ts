import AsyncStorage from '@react-native-async-storage/async-storage';

export type PrefStore = {
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
};

// A stored boolean is its text; anything else counts as nothing stored.
export function parseBool(raw: string | null): boolean | null {
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  return null;
}

const store: PrefStore = {
  async getBool(key) {
    return parseBool(await AsyncStorage.getItem(key));
  },
  setBool(key, value) {
    return AsyncStorage.setItem(key, value ? 'true' : 'false');
  },
};

let opened: Promise<PrefStore> | undefined;

// One store per process: start-up and the loading page must see the same one.
export function openPrefs(): Promise<PrefStore> {
  opened ??= Promise.resolve(store);
  return opened;
}
