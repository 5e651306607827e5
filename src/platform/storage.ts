// Local key-value storage. Keys are the ones the pages name, unprefixed; values are kept as text.

function store(): Storage | undefined {
  try {
    return globalThis.localStorage
  } catch {
    return undefined
  }
}

/** The stored text, or '' when the key is absent (callers test for an empty value, not for null). */
export function getStorageSync(key: string): string {
  return store()?.getItem(key) ?? ''
}

/** Returns false when the write failed (storage full or blocked); callers that may ignore it do. */
export function setStorageSync(key: string, value: string | number): boolean {
  try {
    store()?.setItem(key, String(value))
    return true
  } catch {
    return false
  }
}

export function removeStorageSync(key: string): void {
  try {
    store()?.removeItem(key)
  } catch {
    // a blocked storage has nothing to remove
  }
}

/** Asynchronous write: resolves once the value is stored, as the pages that navigate after a write need. */
export function setStorage(key: string, value: string | number): Promise<boolean> {
  return Promise.resolve().then(() => setStorageSync(key, value))
}

export function removeStorage(key: string): Promise<void> {
  return Promise.resolve().then(() => removeStorageSync(key))
}
