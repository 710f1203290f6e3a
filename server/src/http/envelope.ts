import type { Context } from 'hono';
import { langOf, message, type Lang, type MessageKey } from './messages.ts';
import { completeJsonHeaders } from './security.ts';

/** Reply codes of the club's API. 0 is success; 401 is kept for a missing or rejected sign-in token only. */
export const Code = {
  ok: 0,
  badInput: 400,
  unauthorized: 401,
  notFound: 404,
  methodNotAllowed: 405,
  conflict: 409,
  tooLarge: 413,
  unsupportedMediaType: 415,
  throttled: 429,
  serverError: 500,
  loginFailed: 1001,
  wrongPassword: 1002,
  tooManyOpen: 1003,
} as const;

export type CodeValue = (typeof Code)[keyof typeof Code];

/** A refusal that is answered with its code and a message in the request's language. */
export class ApiError extends Error {
  constructor(
    readonly code: CodeValue,
    readonly key: MessageKey,
    readonly params: Record<string, string | number> = {},
  ) {
    super(key);
    this.name = 'ApiError';
  }
}

export function requestLang(c: Context): Lang {
  return langOf(c.req.header('local'));
}

export function ok(
  c: Context,
  data: unknown,
  key: MessageKey = 'ok',
  extra: Record<string, unknown> = {},
) {
  return c.json({ code: Code.ok, msg: message(requestLang(c), key), data, ...extra }, 200);
}

/** A success reply as `ok` sends it, encoded (for replies kept and sent again). */
export function okBytes(lang: Lang, data: unknown, key: MessageKey = 'ok'): Uint8Array {
  return Buffer.from(JSON.stringify({ code: Code.ok, msg: message(lang, key), data }));
}

/**
 * Sends a reply made by `okBytes` with every header an API reply ends up with (see
 * `completeJsonHeaders`), as a plain response that Node writes out without copying its headers.
 */
export function sendBytes(c: Context, body: Uint8Array) {
  c.set('headersComplete', true);
  // A fresh object each time: the Node adapter adds Content-Length to it.
  return new Response(body as Uint8Array<ArrayBuffer>, {
    status: 200,
    headers: { ...completeJsonHeaders },
  });
}

export function fail(c: Context, error: ApiError) {
  return c.json(
    { code: error.code, msg: message(requestLang(c), error.key, error.params), data: null },
    200,
  );
}
