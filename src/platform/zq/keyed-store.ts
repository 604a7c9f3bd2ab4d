// The runtime's keyed store: values that outlive the page, kept in local storage under the help's id.
// Where storage is missing or refuses (private modes, full disk), values last for the page only.

export function createKeyedStore(): ZqStorage {
  let prefix = "zq:";
  const memory = new Map<string, string>();

  const storage = (): Storage | null => {
    try {
      return window.localStorage;
    } catch {
      return null;
    }
  };

  return {
    init(id: string): void {
      prefix = "zq:" + id + ":";
    },
    fetch<T = unknown>(key: string): T | undefined {
      let text: string | null | undefined;
      try {
        text = storage()?.getItem(prefix + key);
      } catch {
        text = undefined;
      }
      if (text === null || text === undefined) text = memory.get(prefix + key);
      if (text === undefined) return undefined;
      try {
        return JSON.parse(text) as T;
      } catch {
        return undefined;
      }
    },
    persist(key: string, value: unknown): void {
      const text = JSON.stringify(value);
      memory.set(prefix + key, text);
      try {
        storage()?.setItem(prefix + key, text);
      } catch {
        // Kept in memory only.
      }
    },
  };
}
