import { isNativePlatform } from './native';

const TOKEN = 'token';
const PRIVACY = 'privacy_policy_agreed';

interface Store {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// In the browser the values live in local storage under the keys Capacitor's Preferences uses
// there ("CapacitorStorage.<key>"), read at once: the first screen asks for both before it is
// drawn, and the plug-in would first fetch its own code and Capacitor's. The native shell keeps
// them in the platform's store, through the plug-in.
const PREFIX = 'CapacitorStorage.';
const browserStore: Store = {
  get: async (key) => localStorage.getItem(PREFIX + key),
  set: async (key, value) => localStorage.setItem(PREFIX + key, value),
  remove: async (key) => localStorage.removeItem(PREFIX + key),
};

const nativeStore = (): Store => {
  const plugin = import('@capacitor/preferences').then((m) => m.Preferences);
  return {
    get: async (key) => (await (await plugin).get({ key })).value,
    set: async (key, value) => (await plugin).set({ key, value }),
    remove: async (key) => (await plugin).remove({ key }),
  };
};

let chosen: Store | null = null;
const store = () => (chosen ??= isNativePlatform() ? nativeStore() : browserStore);

/** The two values the app keeps on the device: the session token and the privacy consent. */
export class SharedPreferencesManager {
  /** The stored token, or null when none is stored (or the store cannot be read). */
  static async getToken(): Promise<string | null> {
    try {
      return await store().get(TOKEN);
    } catch {
      return null;
    }
  }

  static async saveToken(token: string): Promise<void> {
    await store().set(TOKEN, token);
  }

  static async clearToken(): Promise<void> {
    await store().remove(TOKEN);
  }

  static async getPrivacyAgreed(): Promise<boolean> {
    try {
      return (await store().get(PRIVACY)) === 'true';
    } catch {
      return false;
    }
  }

  static async setPrivacyAgreed(): Promise<void> {
    await store().set(PRIVACY, 'true');
  }
}
