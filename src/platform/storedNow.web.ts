/**
 * A stored value read at once: in the browser the app's store is local storage, which answers
 * at once (the token is stored there encrypted; its presence says a member signed in).
 */
export function storedNow(key: string): string | null {
  try {
    return typeof window === 'undefined' ? null : window.localStorage.getItem(key);
  } catch {
    return null;
  }
}
