import { config } from '../../core/config';
import { api, paths, type CallOptions } from '../../core/endpoints';
import type { Banner, Category } from '../../core/records';
import { isFailure, type Reply } from '../../core/reply';
import { takeWelcomeRead } from './welcomeReads';

/**
 * Home's first two reads (the banners and the categories), sent ahead while Home's own code is
 * still on its way: the app starts them the moment it heads for the main tabs, and Home, once
 * drawn, takes each reply over instead of asking again. This module is part of the app's first
 * file; Home's is fetched later.
 *
 * A read sent ahead is taken at most once, and only when it went with the token and language
 * Home would send now and is recent; otherwise, and when it brought no answer (offline, a time
 * out, an unreadable reply), Home sends its own.
 */

/** How long a read sent ahead waits for Home; an older one is left and Home asks anew. */
export const READ_AHEAD_KEPT_MS = 60_000;

type Send<T> = (options?: CallOptions) => Promise<Reply<T>>;

interface Ahead<T> {
  /** The token and language the read went with. */
  sentAs: string;
  at: number;
  reply: Promise<Reply<T>>;
}

/** What a request to the club server goes with that changes its answer (see `ApiClient`). */
function sentAs(): string {
  return JSON.stringify([config.token ?? '', config.I18n]);
}

function readAhead<T>(path: string, send: Send<T>) {
  let held: Ahead<T> | null = null;
  const usable = (ahead: Ahead<T> | null): ahead is Ahead<T> =>
    !!ahead && ahead.sentAs === sentAs() && Date.now() - ahead.at <= READ_AHEAD_KEPT_MS;
  return {
    /** Sends the read, unless one sent as it would be now is already held. */
    start(): void {
      if (usable(held)) return;
      // In the browser the welcome page may have sent it already (the start button pressed
      // before this code came): its reply is taken over.
      const sent = takeWelcomeRead(path);
      held = { sentAs: sentAs(), at: Date.now(), reply: send(sent ? { sent } : undefined) };
    },
    /** The reply of the read sent ahead when it can stand for Home's own; else Home's own read. */
    take(signal: AbortSignal): Promise<Reply<T>> {
      const ahead = held;
      held = null;
      if (!usable(ahead)) return send({ signal });
      return ahead.reply.then((reply) =>
        isFailure(reply) && !signal.aborted ? send({ signal }) : reply,
      );
    },
    forget(): void {
      held = null;
    },
  };
}

const banners = readAhead<Banner[]>(paths.banners, (options) => api.getBanners(options));
const categories = readAhead<Category[]>(paths.categories, (options) => api.getCategories(options));

/** Sends Home's first reads ahead (the app is on its way to Home). */
export function readHomeAhead(): void {
  banners.start();
  categories.start();
}

/** Home's banners: the read sent ahead, or a read of its own. */
export const homeBanners = (signal: AbortSignal) => banners.take(signal);

/** Home's categories: the read sent ahead, or a read of its own. */
export const homeCategories = (signal: AbortSignal) => categories.take(signal);

/** Drops what was sent ahead (a test starts from nothing). */
export function forgetHomeReads(): void {
  banners.forget();
  categories.forget();
}
