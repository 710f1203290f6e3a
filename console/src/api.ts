import { HttpError } from 'react-admin';

/** The club server's console API, on the page's own origin. */
export const API = '/consoleApi';

let csrf = '';

export function setCsrf(token: string): void {
  csrf = token;
}

/** Error codes of the server that have a text of their own in the string tables. */
const knownCodes = new Set([
  'signInFailed',
  'throttled',
  'accountDisabled',
  'signInRequired',
  'csrf',
  'forbidden',
  'notFound',
  'bookingChanged',
  'transitionNotAllowed',
  'balanceTooLow',
  'badInput',
  'tooLarge',
  'badPicture',
  'duplicate',
  'serverError',
]);

/**
 * One call of the console API: JSON in and out, the session cookie sent by the browser, the
 * CSRF token on every write. A refusal becomes react-admin's HttpError with a translatable text.
 */
export async function request<T = any>(
  path: string,
  options: { method?: string; body?: unknown; form?: FormData } = {},
): Promise<T> {
  const method = options.method ?? (options.body === undefined && !options.form ? 'GET' : 'POST');
  const headers: Record<string, string> = { accept: 'application/json' };
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  if (method !== 'GET' && csrf) headers['x-csrf-token'] = csrf;
  let response: Response;
  try {
    response = await fetch(`${API}${path}`, {
      method,
      headers,
      credentials: 'same-origin',
      body: options.form ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
    });
  } catch {
    throw new HttpError('console.errors.network', 0, {});
  }
  let json: any = null;
  try {
    json = await response.json();
  } catch {
    json = null;
  }
  if (!response.ok) {
    const code: string = json?.error?.code ?? 'serverError';
    const message = knownCodes.has(code)
      ? `console.errors.${code}`
      : (json?.error?.message ?? code);
    throw new HttpError(message, response.status, json?.error ?? {});
  }
  return json as T;
}
