/*
 * Keeps typed values as JSON text in Capacitor's preferences. Both setters share one writer; both
 * getters use one reader and then check the type, so a value of another type reads as unset.
 */
import { Preferences as CapPreferences } from '@capacitor/preferences';

/** The key-value preferences store ("notificacoes", "grupos"...). Never holds a password, token or CPF. */
export interface PreferencesStore {
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  getStringList(key: string): Promise<string[] | undefined>;
  setStringList(key: string, value: string[]): Promise<void>;
}

async function read(key: string): Promise<unknown> {
  const { value } = await CapPreferences.get({ key });
  if (value === null) return undefined;
  try {
    return JSON.parse(value);
  } catch {
    // Text that is not valid JSON counts as unset too.
    return undefined;
  }
}

const write = (key: string, v: unknown) => CapPreferences.set({ key, value: JSON.stringify(v) });

export const preferences: PreferencesStore = {
  async getBool(key) {
    const v = await read(key);
    return typeof v === 'boolean' ? v : undefined;
  },
  setBool: write,
  async getStringList(key) {
    const v = await read(key);
    // One wrong entry discards the whole list: ['a', 1] gives undefined, while [] stays an empty
    // list.
    return Array.isArray(v) && v.every((s) => typeof s === 'string') ? v : undefined;
  },
  setStringList: write,
};
