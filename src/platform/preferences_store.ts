// The key-value preferences store: integers, texts, lists of texts and booleans,
// kept in localStorage (lists as JSON). Without localStorage (Node tests) it keeps them in memory.

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function memoryStorage(): KeyValueStorage {
  const values = new Map<string, string>();
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
  };
}

export class PreferencesStore {
  private static _instance: PreferencesStore | undefined;

  constructor(private readonly storage: KeyValueStorage) {}

  static async getInstance(): Promise<PreferencesStore> {
    PreferencesStore._instance ??= new PreferencesStore(
      typeof localStorage === 'undefined' ? memoryStorage() : localStorage,
    );
    return PreferencesStore._instance;
  }

  /** Replaces the store behind getInstance (tests start each case from an empty one). */
  static useStorage(storage: KeyValueStorage = memoryStorage()): PreferencesStore {
    PreferencesStore._instance = new PreferencesStore(storage);
    return PreferencesStore._instance;
  }

  getInt(key: string): number | undefined {
    const text = this.storage.getItem(key);
    if (text === null || !/^-?\d+$/.test(text)) return undefined;
    return Number(text);
  }

  getString(key: string): string | undefined {
    return this.storage.getItem(key) ?? undefined;
  }

  getBool(key: string): boolean | undefined {
    const text = this.storage.getItem(key);
    return text === 'true' ? true : text === 'false' ? false : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const text = this.storage.getItem(key);
    if (text === null) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      return Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : undefined;
    } catch {
      return undefined;
    }
  }

  async setInt(key: string, value: number): Promise<void> {
    this.storage.setItem(key, String(Math.trunc(value)));
  }

  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.storage.setItem(key, value ? 'true' : 'false');
  }

  async setStringList(key: string, value: readonly string[]): Promise<void> {
    this.storage.setItem(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }
}
