import { useCallback, useEffect, useMemo, useRef } from 'react';

/** A request that can be called off: it is given the signal of its own abort controller. */
export type Request<T> = (signal: AbortSignal) => Promise<T>;

export interface RequestRunner {
  /**
   * Sends a request; `onReply` gets its result unless the request was aborted by then (or the
   * screen closed). `onError` gets a rejection on the same terms; without it a rejection is
   * dropped.
   */
  run: <T>(
    request: Request<T>,
    onReply: (reply: T) => void,
    onError?: (error: unknown) => void,
  ) => void;
  /** Aborts what is in flight; its replies are dropped. */
  abort: () => void;
}

function deliver<T>(
  controller: AbortController,
  request: Request<T>,
  onReply: (reply: T) => void,
  onError: ((error: unknown) => void) | undefined,
  settle: () => void,
) {
  let promise: Promise<T>;
  try {
    promise = request(controller.signal);
  } catch (error) {
    promise = Promise.reject(error);
  }
  promise.then(
    (reply) => {
      settle();
      if (!controller.signal.aborted) onReply(reply);
    },
    (error: unknown) => {
      settle();
      if (!controller.signal.aborted) onError?.(error);
    },
  );
}

/**
 * A screen's read (a list, a record, a query that each keystroke sends again): sending one
 * aborts the one before it, and closing the screen aborts the last. Only the reply to the
 * latest request is delivered. Reads that fill different parts of a screen take one each;
 * a submission takes `useSubmit`.
 */
export function useLatestRequest(): RequestRunner {
  const current = useRef<AbortController | null>(null);
  const closed = useRef(false);

  const abort = useCallback(() => {
    current.current?.abort();
    current.current = null;
  }, []);

  useEffect(() => {
    closed.current = false;
    return () => {
      closed.current = true;
      abort();
    };
  }, [abort]);

  const run = useCallback<RequestRunner['run']>(
    (request, onReply, onError) => {
      abort();
      const controller = new AbortController();
      if (closed.current) controller.abort();
      current.current = controller;
      deliver(controller, request, onReply, onError, () => {
        if (current.current === controller) current.current = null;
      });
    },
    [abort],
  );

  return useMemo(() => ({ run, abort }), [run, abort]);
}
