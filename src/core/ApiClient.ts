import { toSignIn, type ResettableNavigation } from './appRoutes';
import { config } from './config';
import { emit } from './events';
import { isNumberLike } from './fields';
import { endSessionOnDevice } from './sessionEnd';
import type { ApiResult } from './wire';

export type { ResettableNavigation } from './appRoutes';

/** How long a request may take, reply body included, before it ends as a failure. */
export const REQUEST_TIMEOUT_MS = 15_000;

/** What a caller may add to a request besides its navigator. */
export interface RequestControl {
  /** Aborting it ends the request at once as a failure of kind `aborted`. */
  signal?: AbortSignal;
  /** The time limit in ms; `REQUEST_TIMEOUT_MS` when left out. */
  timeoutMs?: number;
  /** Headers of this request alone (a request key, say), added to or replacing the usual ones. */
  headers?: Record<string, string>;
  /**
   * The reply of this very request, already on its way (sent before the app's code ran, with
   * the headers it would send): read instead of sending the request again.
   */
  sent?: Promise<{ status: number; text: string }>;
}

export class ApiError extends Error {
  constructor(
    message: string,
    readonly kind: 'network' | 'invalid-reply' | 'rejected-token' | 'timeout' | 'aborted',
    readonly result?: ApiResult,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

function headers(): Record<string, string> {
  return {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    token: config.token ?? '',
    local: config.I18n,
  };
}

function isEnvelope(value: unknown): value is ApiResult {
  return !!value && typeof value === 'object' && !Array.isArray(value) && 'code' in value;
}

/** Success is `code` 0, compared loosely: the number 0 and the text "0" both count. */
export function isSuccess(result: { code?: unknown } | null | undefined): boolean {
  return isNumberLike(result?.code, 0);
}

/**
 * Runs `work` until it settles, the time limit passes or the caller's signal aborts, whichever
 * comes first; the last two end it with an `ApiError` and abort `controller` so that `fetch`
 * lets the connection go.
 */
async function bounded<R>(
  work: (signal: AbortSignal) => Promise<R>,
  control: RequestControl | undefined,
): Promise<R> {
  const controller = new AbortController();
  const outer = control?.signal;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let onAbort: (() => void) | undefined;
  const stop = new Promise<never>((_, reject) => {
    const end = (error: ApiError) => {
      reject(error);
      controller.abort();
    };
    onAbort = () => end(new ApiError('The request was given up', 'aborted'));
    if (outer?.aborted) onAbort();
    else outer?.addEventListener('abort', onAbort);
    timer = setTimeout(
      () => end(new ApiError('The server did not answer in time', 'timeout')),
      control?.timeoutMs ?? REQUEST_TIMEOUT_MS,
    );
  });
  stop.catch(() => undefined);
  try {
    return await Promise.race([work(controller.signal), stop]);
  } finally {
    clearTimeout(timer);
    if (onAbort) outer?.removeEventListener('abort', onAbort);
  }
}

/**
 * One request of any server, its body read as text, within the time limit and the caller's
 * signal; it ends with an `ApiError` of kind `network`, `timeout` or `aborted` when no reply
 * came. The HTTP status is handed back, not judged.
 */
export function fetchText(
  url: string,
  init: Omit<RequestInit, 'signal'>,
  control: RequestControl | undefined,
): Promise<{ status: number; text: string }> {
  return bounded(async (signal) => {
    let response: Response;
    try {
      response = await fetch(url, { ...init, signal });
    } catch (error) {
      throw new ApiError(error instanceof Error ? error.message : String(error), 'network');
    }
    try {
      return { status: response.status, text: await response.text() };
    } catch (error) {
      throw new ApiError(error instanceof Error ? error.message : String(error), 'network');
    }
  }, control);
}

async function send<T>(
  method: 'GET' | 'POST',
  path: string,
  body: unknown,
  navigation: ResettableNavigation | undefined,
  control: RequestControl | undefined,
): Promise<ApiResult<T>> {
  const sent = control?.sent;
  const { status, text } = sent
    ? await bounded(
        () =>
          sent.catch((error: unknown) => {
            throw new ApiError(error instanceof Error ? error.message : String(error), 'network');
          }),
        control,
      )
    : await fetchText(
        config.api_base_url + path,
        {
          method,
          headers: { ...headers(), ...control?.headers },
          body: method === 'POST' && body !== undefined ? JSON.stringify(body) : undefined,
        },
        control,
      );
  let result: unknown;
  try {
    result = JSON.parse(text);
  } catch {
    throw new ApiError(`The server's reply could not be read (HTTP ${status})`, 'invalid-reply');
  }
  // The HTTP status is not looked at: any JSON reply goes on.
  if (!isEnvelope(result)) {
    throw new ApiError(`The server's reply could not be read (HTTP ${status})`, 'invalid-reply');
  }
  if (isNumberLike(result.code, 401)) {
    const message = typeof result.msg === 'string' ? result.msg : '';
    emit('showLoginTip', message);
    // The session ends as a sign-out ends it, but the stored token stays where it is.
    endSessionOnDevice();
    if (navigation) {
      toSignIn(navigation);
      // The caller's handlers never run: the member is taken to the sign-in panel.
      return new Promise<ApiResult<T>>(() => undefined);
    }
    throw new ApiError(message, 'rejected-token', result);
  }
  return result as ApiResult<T>;
}

/** The only way the app talks to the club server. Paths are relative to the base address. */
export const ApiClient = {
  get<T = unknown>(
    path: string,
    navigation?: ResettableNavigation,
    control?: RequestControl,
  ): Promise<ApiResult<T>> {
    return send<T>('GET', path, undefined, navigation, control);
  },
  post<T = unknown>(
    path: string,
    body?: unknown,
    navigation?: ResettableNavigation,
    control?: RequestControl,
  ): Promise<ApiResult<T>> {
    return send<T>('POST', path, body, navigation, control);
  },
};
