import { config } from './config';
import { emit } from './events';
import type { ApiResult } from './records';

/** What a screen hands over so that a rejected token can take the member back to Login. */
export interface ResettableNavigation {
  // Any screen's navigator, stack or tab, can be handed over as it is; a tab navigator passes
  // the reset on to the stack, which knows the Login route.
  reset(state: never): void;
}

export class ApiError extends Error {
  constructor(
    message: string,
    readonly kind: 'network' | 'invalid-reply' | 'rejected-token',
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
  const code = result?.code;
  if (typeof code === 'number') return code === 0;
  // A text counts when it reads as the number 0 ("0"); a blank text is no code at all.
  return typeof code === 'string' && code.trim() !== '' && Number(code) === 0;
}

async function send<T>(
  method: 'GET' | 'POST',
  path: string,
  body: unknown,
  navigation: ResettableNavigation | undefined,
): Promise<ApiResult<T>> {
  let response: Response;
  try {
    response = await fetch(config.api_base_url + path, {
      method,
      headers: headers(),
      body: method === 'POST' && body !== undefined ? JSON.stringify(body) : undefined,
    });
  } catch (error) {
    throw new ApiError(error instanceof Error ? error.message : String(error), 'network');
  }
  let result: unknown;
  try {
    result = JSON.parse(await response.text());
  } catch {
    throw new ApiError(
      `The server's reply could not be read (HTTP ${response.status})`,
      'invalid-reply',
    );
  }
  // The HTTP status is not looked at: any JSON reply goes on.
  if (!isEnvelope(result)) {
    throw new ApiError(
      `The server's reply could not be read (HTTP ${response.status})`,
      'invalid-reply',
    );
  }
  // eslint-disable-next-line eqeqeq
  if (result.code == 401) {
    const message = typeof result.msg === 'string' ? result.msg : '';
    emit('showLoginTip', message);
    config.toLogin = true;
    config.token = '';
    if (navigation) {
      (navigation as unknown as { reset(state: object): void }).reset({
        index: 0,
        routes: [{ name: 'Login' }],
      });
      // The caller's handlers never run: the member is taken to the sign-in panel.
      return new Promise<ApiResult<T>>(() => undefined);
    }
    throw new ApiError(message, 'rejected-token', result);
  }
  return result as ApiResult<T>;
}

/** The only way the app talks to the club server. Paths are relative to the base address. */
export const ApiClient = {
  get<T = unknown>(path: string, navigation?: ResettableNavigation): Promise<ApiResult<T>> {
    return send<T>('GET', path, undefined, navigation);
  },
  post<T = unknown>(
    path: string,
    body?: unknown,
    navigation?: ResettableNavigation,
  ): Promise<ApiResult<T>> {
    return send<T>('POST', path, body, navigation);
  },
};

/** The text of a failure, for the screens that show it. */
export function failureText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return String(error ?? '');
}
