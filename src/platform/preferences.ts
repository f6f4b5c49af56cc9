// Key-value preferences with an in-memory mirror: reads answer from the mirror at once,
// writes update it at once and reach the device store in the background, in order.
import { Preferences } from '@capacitor/preferences';

export interface PreferencesBackend {
  readAll(): Promise<Record<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const capacitorBackend: PreferencesBackend = {
  async readAll() {
    const { keys } = await Preferences.keys();
    const out: Record<string, string> = {};
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) out[key] = value;
    }
    return out;
  },
  async write(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

export function memoryBackend(initial: Record<string, string> = {}): PreferencesBackend & {
  data: Record<string, string>;
} {
  const data = { ...initial };
  return {
    data,
    async readAll() {
      return { ...data };
    },
    async write(key, value) {
      data[key] = value;
    },
    async remove(key) {
      delete data[key];
    },
  };
}

class PreferencesStore {
  private mirror = new Map<string, string>();
  private tail: Promise<void> = Promise.resolve();

  constructor(private backend: PreferencesBackend) {}

  async load(): Promise<void> {
    const all = await this.backend.readAll();
    this.mirror = new Map(Object.entries(all));
  }

  has(key: string): boolean {
    return this.mirror.has(key);
  }

  getString(key: string): string | undefined {
    return this.mirror.get(key);
  }

  getInt(key: string): number | undefined {
    const raw = this.mirror.get(key);
    if (raw === undefined) return undefined;
    const n = Number.parseInt(raw, 10);
    return Number.isNaN(n) ? undefined : n;
  }

  getBool(key: string): boolean | undefined {
    const raw = this.mirror.get(key);
    if (raw === undefined) return undefined;
    return raw === 'true';
  }

  getStringList(key: string): string[] | undefined {
    const raw = this.mirror.get(key);
    if (raw === undefined) return undefined;
    try {
      const parsed: unknown = JSON.parse(raw);
      return Array.isArray(parsed) ? parsed.map(String) : undefined;
    } catch {
      return undefined;
    }
  }

  setString(key: string, value: string): Promise<void> {
    this.mirror.set(key, value);
    return this.enqueue(() => this.backend.write(key, value));
  }

  setInt(key: string, value: number): Promise<void> {
    return this.setString(key, String(Math.trunc(value)));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? 'true' : 'false');
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.setString(key, JSON.stringify(value));
  }

  remove(key: string): Promise<void> {
    this.mirror.delete(key);
    return this.enqueue(() => this.backend.remove(key));
  }

  /** Waits until every write so far has reached the store. */
  flush(): Promise<void> {
    return this.tail;
  }

  private enqueue(write: () => Promise<void>): Promise<void> {
    // A failed write is not reported; the mirror already holds the value.
    this.tail = this.tail.then(write).catch(() => undefined);
    return this.tail;
  }
}

export type { PreferencesStore };

let backend: PreferencesBackend = capacitorBackend;
let opened: Promise<PreferencesStore> | null = null;

/** Opens the store once per run (or per installed backend); later calls get the same one. */
export function openPreferences(): Promise<PreferencesStore> {
  if (!opened) {
    const store = new PreferencesStore(backend);
    opened = store.load().then(() => store);
  }
  return opened;
}

/** Tests and the web fallback install another backend; the next open reads from it. */
export function setPreferencesBackend(next: PreferencesBackend): void {
  backend = next;
  opened = null;
}
