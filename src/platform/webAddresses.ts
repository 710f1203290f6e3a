/**
 * Web addresses for the screens belong to the browser only. On a phone the navigator gets no
 * linking at all, so it never waits for `Linking.getInitialURL()` before its first frame.
 */
export function webAddresses<T>(_linking: T): T | undefined {
  return undefined;
}
