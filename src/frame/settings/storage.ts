// The storage medium: local storage for persistent settings, session storage for the visit. The key
// carries the help's folder, because a viewer may share one storage between all local files.

function storageKey(name: string): string {
  return name + gHost + gHostPath;
}

function storageOf(persistent: boolean): Storage {
  return persistent ? window.localStorage : window.sessionStorage;
}

export function probeLocalStorage(): boolean {
  try {
    const storage = window.localStorage;
    if (!storage) return false;
    storage.setItem("dummyTestForLocalStorage", "1");
    storage.removeItem("dummyTestForLocalStorage");
    return true;
  } catch {
    return false;
  }
}

export function setInLocalDB(name: string, value: string, persistent?: boolean): void {
  const key = storageKey(name);
  try {
    storageOf(!!persistent).setItem(key, value);
  } catch {
    // Full or forbidden: the save is lost.
    return;
  }
  try {
    // A copy in the other storage would shadow (or outlive) the value just saved.
    storageOf(!persistent).removeItem(key);
  } catch {
    // The other storage is unavailable: nothing there to shadow the value.
  }
}

function readFrom(persistent: boolean, key: string): string | null {
  try {
    return storageOf(persistent).getItem(key);
  } catch {
    return null;
  }
}

export function getFromLocalDB(name: string): string {
  const key = storageKey(name);
  return readFrom(false, key) ?? readFrom(true, key) ?? "";
}
