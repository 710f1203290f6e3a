import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

/** What a submission is handed: its abort signal and its request key. */
export interface SubmitControl {
  /** Aborted when the screen closes. */
  signal: AbortSignal;
  /**
   * The key that makes a repeated submission the same one on the server: the same while the
   * member sends the same content again after a failure, a new one once it changed or
   * succeeded.
   */
  requestKey: string;
}

export interface SubmitOptions<R> {
  /**
   * What is sent, as text (the form's fields). A submission with the content of the last one
   * that did not succeed reuses its request key. Left out: every submission has a key of its own.
   */
  content?: string;
  /** Whether the outcome is a success (the request key is then used up). Default: every outcome. */
  succeeded?: (outcome: R) => boolean;
}

export interface Submit {
  /** A submission is on its way: the control that sent it shows it is working. */
  pending: boolean;
  /**
   * Sends `work` unless a submission is already on its way (then nothing happens and false is
   * returned). `then` gets the outcome, unless the screen has closed meanwhile.
   */
  run: <R>(
    work: (control: SubmitControl) => Promise<R>,
    then?: (outcome: R) => void,
    options?: SubmitOptions<R>,
  ) => boolean;
}

/** A new request key: random, 128 bits or more. */
export function newRequestKey(): string {
  const crypto = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (typeof crypto?.randomUUID === 'function') return crypto.randomUUID();
  let key = Date.now().toString(36);
  for (let i = 0; i < 4; i++) key += Math.random().toString(36).slice(2, 10).padEnd(8, '0');
  return key;
}

/**
 * A screen's one submission at a time (a booking, a sign-in, a cancellation): it owns the
 * pending state, so a second press while one is on its way does nothing, and the request key
 * that makes a booking sent twice the same booking. Closing the screen aborts what is on its
 * way and drops its outcome.
 */
export function useSubmit(): Submit {
  const [pending, setPending] = useState(false);
  const busy = useRef(false);
  const closed = useRef(false);
  const controller = useRef<AbortController | null>(null);
  /** The key of the last submission that did not succeed, with the content it was sent for. */
  const lastKey = useRef<{ content: string; key: string } | null>(null);

  useEffect(() => {
    closed.current = false;
    return () => {
      closed.current = true;
      controller.current?.abort();
      controller.current = null;
    };
  }, []);

  const run = useCallback<Submit['run']>((work, then, options) => {
    if (busy.current || closed.current) return false;
    busy.current = true;
    setPending(true);
    const content = options?.content;
    let requestKey: string;
    if (content !== undefined && lastKey.current?.content === content) {
      requestKey = lastKey.current.key;
    } else {
      requestKey = newRequestKey();
      lastKey.current = content === undefined ? null : { content, key: requestKey };
    }
    const own = new AbortController();
    controller.current = own;
    let promise: Promise<unknown>;
    try {
      promise = work({ signal: own.signal, requestKey });
    } catch (error) {
      promise = Promise.reject(error);
    }
    const settle = () => {
      busy.current = false;
      if (controller.current === own) controller.current = null;
      if (!closed.current) setPending(false);
    };
    promise.then(
      (outcome) => {
        settle();
        const succeeded = options?.succeeded ? options.succeeded(outcome as never) : true;
        if (succeeded && lastKey.current?.key === requestKey) lastKey.current = null;
        if (!closed.current && !own.signal.aborted) then?.(outcome as never);
      },
      () => {
        // A submission that throws is a failure: the key stays for the same content.
        settle();
      },
    );
    return true;
  }, []);

  return useMemo(() => ({ pending, run }), [pending, run]);
}
