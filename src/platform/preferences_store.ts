// The key-value preferences store: integers, texts, lists of texts and booleans, kept in
// localStorage in the app (lists as JSON), in memory in tests. The app's services hold the one store.

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** A store that forgets everything when the process ends (tests, or a browser without localStorage). */
export function memoryStorage(): KeyValueStorage {
  const values = new Map<string, string>();
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
  };
}

export class PreferencesStore {
  constructor(private readonly storage: KeyValueStorage = memoryStorage()) {}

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
