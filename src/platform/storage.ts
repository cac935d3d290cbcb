// The web view's persistent key-value store of texts. A store that refuses a
// write (full, private mode) must not break the app: the write is dropped.

export function storeGet(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

export function storeSet(key: string, value: string): void {
  try {
    window.localStorage.setItem(key, value);
  } catch (e) {
    console.warn('storage write refused', key, e);
  }
}

export function storeRemove(key: string): void {
  try {
    window.localStorage.removeItem(key);
  } catch {
    /* nothing stored, nothing to remove */
  }
}
