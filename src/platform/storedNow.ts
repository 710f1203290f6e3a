/**
 * A stored value read at once, where the platform's store can answer at once. The phone's
 * store answers only asynchronously: nothing is known now.
 */
export function storedNow(_key: string): string | null {
  return null;
}
