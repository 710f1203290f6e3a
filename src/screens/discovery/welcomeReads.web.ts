import { config } from '../../core/config';
import type { SentReply } from './welcomeReads';

export type { SentReply };

/** How long a read sent by the welcome page waits for the app; an older one is left. */
export const WELCOME_READ_KEPT_MS = 60_000;

interface WelcomeRead {
  url: unknown;
  token: unknown;
  local: unknown;
  at: unknown;
  reply: unknown;
}

/**
 * In the browser the welcome page drawn into index.html (`scripts/welcome-page.mjs`) sends
 * Home's first reads the moment its start button is pressed with the tick on, long before the
 * app's code has come, and keeps them in `window.__welcomeReads` by path. The app takes one
 * over (once) when it went to the address, with the token and the language, the app would
 * send it with now, and is recent; anything else is left and the app sends its own.
 */
export function takeWelcomeRead(path: string): SentReply | undefined {
  if (typeof window === 'undefined') return undefined;
  const reads = (window as unknown as { __welcomeReads?: unknown }).__welcomeReads;
  if (!reads || typeof reads !== 'object') return undefined;
  const held = reads as Record<string, WelcomeRead | undefined>;
  const read = Object.prototype.hasOwnProperty.call(held, path) ? held[path] : undefined;
  delete held[path];
  if (!read || typeof read !== 'object') return undefined;
  const reply = read.reply as { then?: unknown } | null;
  const usable =
    read.url === config.api_base_url + path &&
    read.token === (config.token ?? '') &&
    read.local === config.I18n &&
    typeof read.at === 'number' &&
    Date.now() - read.at >= 0 &&
    Date.now() - read.at <= WELCOME_READ_KEPT_MS &&
    !!reply &&
    typeof reply.then === 'function';
  return usable ? (reply as SentReply) : undefined;
}
