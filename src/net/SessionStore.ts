import { Preferences } from '@capacitor/preferences';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { isNative } from '../core/platform';

/** The session keys kept across runs. */
export const SessionKeys = {
  token: 'token',
  flag: 'flag',
  isTask: 'isTask',
  name: 'name',
  userId: 'userId',
  servicePhone: 'servicePhone',
  phone: 'phone',
  deviceId: 'deviceId',
  isFirstLogin: 'isFirstLogin',
} as const;

export type SessionKey = (typeof SessionKeys)[keyof typeof SessionKeys];

/** Removed by logout, in this order; "phone", "deviceId" and "isFirstLogin" stay. */
export const LOGOUT_KEYS: readonly SessionKey[] = ['token', 'flag', 'name', 'isTask', 'userId', 'servicePhone'];

export interface KeyValueBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const preferencesBackend: KeyValueBackend = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

const secureBackend: KeyValueBackend = {
  async get(key) {
    try {
      return (await SecureStoragePlugin.get({ key })).value;
    } catch {
      return null; // the plugin rejects for a missing key
    }
  },
  async set(key, value) {
    await SecureStoragePlugin.set({ key, value });
  },
  async remove(key) {
    try {
      await SecureStoragePlugin.remove({ key });
    } catch {
      // already gone
    }
  },
};

export function memoryBackend(initial: Record<string, string> = {}): KeyValueBackend & { dump(): Record<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    async get(key) {
      return data.get(key) ?? null;
    },
    async set(key, value) {
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
    dump: () => Object.fromEntries(data),
  };
}

/**
 * The session keys. The token goes to the platform's secure storage on a device and to the
 * preferences in the browser build; every other key stays in the preferences.
 */
export class SessionStore {
  private tokenCache: { value: string | null } | null = null;

  constructor(
    private readonly prefs: KeyValueBackend,
    private readonly secrets: KeyValueBackend,
  ) {}

  async getToken(): Promise<string | null> {
    if (!this.tokenCache) this.tokenCache = { value: await this.secrets.get(SessionKeys.token) };
    return this.tokenCache.value;
  }

  async setToken(token: string): Promise<void> {
    this.tokenCache = { value: token };
    await this.secrets.set(SessionKeys.token, token);
  }

  async getString(key: SessionKey): Promise<string | null> {
    if (key === SessionKeys.token) return this.getToken();
    return this.prefs.get(key);
  }

  async setString(key: SessionKey, value: string): Promise<void> {
    if (key === SessionKeys.token) return this.setToken(value);
    await this.prefs.set(key, value);
  }

  async getInt(key: SessionKey): Promise<number | null> {
    const text = await this.prefs.get(key);
    if (text === null || !/^-?\d+$/.test(text)) return null;
    return Number.parseInt(text, 10);
  }

  async setInt(key: SessionKey, value: number): Promise<void> {
    await this.prefs.set(key, String(Math.trunc(value)));
  }

  /** The role in the company and its task flag, which change together when the company does. */
  async setRole(flag: number, isTask: number): Promise<void> {
    await this.setInt(SessionKeys.flag, flag);
    await this.setInt(SessionKeys.isTask, isTask);
  }

  async getBool(key: SessionKey): Promise<boolean | null> {
    const text = await this.prefs.get(key);
    return text === 'true' ? true : text === 'false' ? false : null;
  }

  async setBool(key: SessionKey, value: boolean): Promise<void> {
    await this.prefs.set(key, value ? 'true' : 'false');
  }

  async remove(key: SessionKey): Promise<void> {
    if (key === SessionKeys.token) {
      this.tokenCache = { value: null };
      await this.secrets.remove(key);
      return;
    }
    await this.prefs.remove(key);
  }

  /** The logout's removals, started one after the other in their order. */
  removeSession(): Promise<void> {
    return Promise.all(LOGOUT_KEYS.map((key) => this.remove(key))).then(() => undefined);
  }
}

function defaultStore(): SessionStore {
  return new SessionStore(preferencesBackend, isNative() ? secureBackend : preferencesBackend);
}

let instance: SessionStore | null = null;

export function sessionStore(): SessionStore {
  if (!instance) instance = defaultStore();
  return instance;
}

/** For tests: a store over memory backends. */
export function setSessionStoreForTest(store: SessionStore | null): void {
  instance = store;
}
