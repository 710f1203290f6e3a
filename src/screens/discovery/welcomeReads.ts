/** A reply already on its way when the app's code runs. */
export type SentReply = Promise<{ status: number; text: string }>;

/** On the phone the app draws its first screen itself: nothing is sent before it. */
export function takeWelcomeRead(_path: string): SentReply | undefined {
  return undefined;
}
