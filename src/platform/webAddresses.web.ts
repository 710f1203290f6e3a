/** In the browser each screen has its web address, and the browser's back moves the stack. */
export function webAddresses<T>(linking: T): T | undefined {
  return linking;
}
