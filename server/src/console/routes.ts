/*
 * Assembles the console's API into one Hono app: a body size limit, the routes of each area, a 404
 * for unknown paths and a common error handler. Route code refuses a request by throwing
 * `ConsoleError`, and the handler here turns that into the JSON reply.
 */
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { ApiError } from '../http/envelope.ts';
import { authRoutes, requireStaff } from './auth.ts';
import { bookingRoutes } from './bookings.ts';
import { memberRoutes } from './members.ts';
import { catalogueRoutes } from './catalogue.ts';
import { pictureRoutes } from './pictures.ts';
import { staffRoutes } from './staff.ts';
import { ConsoleError, consoleFail, type ConsoleDeps, type ConsoleEnv } from './common.ts';

export const CONSOLE_API = '/consoleApi';
/** Pictures are the largest bodies the console sends. */
export const CONSOLE_MAX_BODY = 6 * 1024 * 1024;

/** The console's JSON API: plain JSON replies with HTTP status codes, for react-admin. */
export function consoleRoutes(deps: ConsoleDeps, logError: (m: string, e: unknown) => void) {
  const api = new Hono<ConsoleEnv>();
  // Registered before the routes, so an oversized body is refused before their handlers read it.
  api.use(
    '*',
    bodyLimit({
      maxSize: CONSOLE_MAX_BODY,
      onError: (c) => consoleFail(c, new ConsoleError(413, 'tooLarge', 'The request is too large')),
    }),
  );
  const staff = requireStaff(deps);
  api.route('/', authRoutes(deps, staff));
  api.route('/', bookingRoutes(deps, staff));
  api.route('/', memberRoutes(deps, staff));
  api.route('/', pictureRoutes(deps, staff));
  api.route('/', catalogueRoutes(deps, staff));
  api.route('/', staffRoutes(deps, staff));
  // Must stay after the mounted routes: Hono runs handlers in the order of registration, so an
  // earlier catch-all would answer in their place.
  api.all('*', (c) => consoleFail(c, new ConsoleError(404, 'notFound', 'No such endpoint')));
  api.onError((error, c) => {
    if (error instanceof ConsoleError) return consoleFail(c, error);
    if (error instanceof ApiError)
      return consoleFail(c, new ConsoleError(400, 'badInput', error.key));
    // An unexpected error is logged in full, while the client gets only a general message.
    logError(`[club console] ${c.req.method} ${c.req.path} failed:`, error);
    return c.json({ error: { code: 'serverError', message: 'Server error' } }, 500);
  });
  return api;
}
