import { Preferences } from '@capacitor/preferences';

const TOKEN = 'token';
const PRIVACY = 'privacy_policy_agreed';

/** The two values the app keeps on the device: the session token and the privacy consent. */
export class SharedPreferencesManager {
  /** The stored token, or null when none is stored (or the store cannot be read). */
  static async getToken(): Promise<string | null> {
    try {
      const { value } = await Preferences.get({ key: TOKEN });
      return value;
    } catch {
      return null;
    }
  }

  static async saveToken(token: string): Promise<void> {
    await Preferences.set({ key: TOKEN, value: token });
  }

  static async clearToken(): Promise<void> {
    await Preferences.remove({ key: TOKEN });
  }

  static async getPrivacyAgreed(): Promise<boolean> {
    try {
      const { value } = await Preferences.get({ key: PRIVACY });
      return value === 'true';
    } catch {
      return false;
    }
  }

  static async setPrivacyAgreed(): Promise<void> {
    await Preferences.set({ key: PRIVACY, value: 'true' });
  }
}
