/**
 * Every value the app keeps in local storage is JSON text. This reads a key
 * without ever throwing: an absent key or text that does not parse gives
 * undefined.
 */
export function readStored(key: string): unknown {
  const raw = localStorage.getItem(key);
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}
