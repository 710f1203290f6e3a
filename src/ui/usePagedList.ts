import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { useLatest } from '../platform/useLatest';
import { useTimers } from './timers';

/**
 * What a page request comes back with: its rows, or why there are none. `failure` is true when
 * no reply came (or it could not be read), false when the server refused (a code other than 0).
 */
export type PageReply<T> = { ok: true; rows: readonly T[] } | { ok: false; failure: boolean };

/** When the pull-to-refresh indicator goes off. */
export interface RefreshIndicatorRule {
  /** It goes off this long after the pull (3000 ms on the featured events, 5000 on orders). */
  offAfterMs: number;
  /** It also goes off when the first page's rows or a failure arrive before that. */
  offOnReply?: boolean;
}

export interface PagedListOptions<T, Q> {
  /** The first query (a tab, a month); `setQuery` changes it. */
  query: Q;
  /**
   * Asks for one page of the query. Abort the request when the signal says so. `after` is the
   * last row held when a further page is asked for (undefined for the first page): a server
   * that can continue after it neither repeats nor skips rows when the data moves meanwhile.
   */
  fetchPage: (page: number, query: Q, signal: AbortSignal, after?: T) => Promise<PageReply<T>>;
  /**
   * The row's identity. A page never adds a row whose key is already held: when the rows move
   * between two pages, a row pushed onto the next page is not drawn twice. An empty key (a
   * row without id) is never taken for another.
   */
  keyOf?: (row: T) => string;
  refreshIndicator: RefreshIndicatorRule;
  /** A refused reply leaves the indicators as they are instead of switching them off. */
  refusalKeepsIndicators?: boolean;
  /** Pull-to-refresh keeps the rows drawn until the first page arrives (else it empties them). */
  refreshKeepsRows?: boolean;
  /** Asks for the first page when the screen is first shown (default true). */
  loadOnOpen?: boolean;
}

/**
 * loading: nothing drawn yet and the first page not answered; empty: the first page came
 * with no rows, or was refused; failed: nothing drawn and no reply came for the first page
 * (the member is offline, say); ready: rows.
 */
export type PagedListStatus = 'loading' | 'empty' | 'failed' | 'ready';

export interface PagedList<T, Q> {
  /** The rows of all pages held, in page order, each key once. */
  rows: readonly T[];
  query: Q;
  /** The page last asked for. */
  page: number;
  /** A further page is loading (a spinner below the rows). */
  isScrollEnd: boolean;
  /** The pull-to-refresh indicator. */
  isRefreshing: boolean;
  status: PagedListStatus;
  /** What last started the list from page 1: the first showing, a pull, or a new query. */
  startedBy: 'open' | 'refresh' | 'query';
  /**
   * A scroll came to rest at the end: the next page. One page at a time: while a page of the
   * list is on its way (the first one too), this asks for nothing.
   */
  loadNextPage: () => void;
  /** Pull-to-refresh: the indicator on, the first page again. */
  refresh: () => void;
  /** A failed first page asked for again, without the pull indicator. */
  retry: () => void;
  /**
   * A quiet reload (the data changed elsewhere): the pages held are read again and their rows
   * replaced in place at once, without an indicator and without emptying the list, so the
   * scroll position stays. Any failed page keeps the rows as they were. While a further page
   * (or another reload) is on its way it waits for it; while a first page is on its way (the
   * list starting again) it is not needed; a refresh or a new query takes its place.
   */
  reload: () => void;
  /** A new query (another tab): the list is emptied and starts from page 1. */
  setQuery: (query: Q) => void;
}

type FirstPage = 'pending' | 'answered' | 'refused' | 'failed';

/** The rows held and what they were asked with. */
interface Held<T> {
  rows: readonly T[];
  keys: Set<string>;
  page: number;
}

/**
 * The pages of a list screen, asked for one at a time; a reply to a request sent before a
 * refresh, a new query or the screen's closing is dropped (and its request aborted). There is
 * no end-of-data test: each call of `loadNextPage` (once the page before has answered) asks for
 * the page after the last one asked for, also after an empty or failed page.
 */
export function usePagedList<T, Q = undefined>(options: PagedListOptions<T, Q>): PagedList<T, Q> {
  const {
    refreshIndicator: { offAfterMs, offOnReply = false },
    refusalKeepsIndicators = false,
    refreshKeepsRows = false,
    loadOnOpen = true,
  } = options;
  const latest = useLatest(options);

  const [rows, setRows] = useState<readonly T[]>([]);
  const [query, setQueryState] = useState<Q>(options.query);
  const [isScrollEnd, setIsScrollEnd] = useState(false);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [firstPage, setFirstPage] = useState<FirstPage>('pending');
  const [startedBy, setStartedBy] = useState<PagedList<T, Q>['startedBy']>('open');
  const [pageShown, setPageShown] = useState(1);

  const timers = useTimers();
  const cancelIndicator = useRef<(() => void) | null>(null);
  const currentQuery = useRef<Q>(options.query);
  const held = useRef<Held<T>>({ rows: [], keys: new Set(), page: 1 });
  /** The request of the current round still on its way, if any. */
  const inFlight = useRef<AbortController | null>(null);
  /** The rows drawn before a refresh, until its first page answers: a failed one brings them back. */
  const kept = useRef<Held<T> | null>(null);
  const closed = useRef(false);
  /** A quiet reload asked for while a page was on its way: it runs once that page is in. */
  const reloadOwed = useRef(false);
  const reloadRef = useRef<() => void>(() => undefined);
  /** The request on its way is a first page: the whole list is being read anew. */
  const firstInFlight = useRef(false);

  const stopIndicator = useCallback(() => {
    cancelIndicator.current?.();
    cancelIndicator.current = null;
    setIsRefreshing(false);
  }, []);

  const newRound = useCallback(() => {
    reloadOwed.current = false;
    kept.current = null;
    inFlight.current?.abort();
    inFlight.current = null;
    held.current = { rows: [], keys: new Set(), page: 1 };
    setPageShown(1);
    setIsScrollEnd(false);
    setFirstPage('pending');
  }, []);

  const ask = useCallback(
    (pageNumber: number) => {
      const controller = new AbortController();
      inFlight.current = controller;
      firstInFlight.current = pageNumber === 1;
      if (closed.current) controller.abort();
      const stale = () => controller.signal.aborted || inFlight.current !== controller;
      const isFirst = pageNumber === 1;
      const after = isFirst ? undefined : held.current.rows[held.current.rows.length - 1];
      let request: Promise<PageReply<T>>;
      try {
        request = latest.current.fetchPage(
          pageNumber,
          currentQuery.current,
          controller.signal,
          after,
        );
      } catch {
        request = Promise.resolve({ ok: false, failure: true });
      }
      request
        .catch((): PageReply<T> => ({ ok: false, failure: true }))
        .then((reply) => {
          if (stale()) return;
          inFlight.current = null;
          if (reloadOwed.current) void Promise.resolve().then(() => reloadRef.current());
          if (reply.ok) {
            kept.current = null;
            const keyOf = latest.current.keyOf;
            const keys = new Set(held.current.keys);
            const fresh = keyOf
              ? reply.rows.filter((row) => {
                  const key = keyOf(row);
                  if (key === '') return true;
                  if (keys.has(key)) return false;
                  keys.add(key);
                  return true;
                })
              : reply.rows;
            const grown = { rows: [...held.current.rows, ...fresh], keys, page: pageNumber };
            held.current = grown;
            setRows(grown.rows);
            if (isFirst) setFirstPage('answered');
            setIsScrollEnd(false);
            if (offOnReply) stopIndicator();
            return;
          }
          const before = isFirst ? kept.current : null;
          if (before) {
            // A refresh failed: the rows drawn before it stay, and so does their page count, so
            // that the next scroll end asks for the page after them.
            kept.current = null;
            held.current = before;
            setRows(before.rows);
            setPageShown(before.page);
          }
          if (!reply.failure && refusalKeepsIndicators) return;
          if (isFirst && !before) setFirstPage(reply.failure ? 'failed' : 'refused');
          else if (isFirst) setFirstPage('answered');
          setIsScrollEnd(false);
          if (offOnReply && reply.failure) stopIndicator();
        });
    },
    [latest, offOnReply, refusalKeepsIndicators, stopIndicator],
  );

  useEffect(() => {
    closed.current = false;
    if (loadOnOpen) ask(1);
    return () => {
      closed.current = true;
      inFlight.current?.abort();
      inFlight.current = null;
    };
    // The first showing only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const loadNextPage = useCallback(() => {
    if (inFlight.current) return;
    setIsScrollEnd(true);
    const next = (held.current.page += 1);
    setPageShown(next);
    ask(next);
  }, [ask]);

  const refresh = useCallback(() => {
    cancelIndicator.current?.();
    setIsRefreshing(true);
    cancelIndicator.current = timers.later(() => {
      cancelIndicator.current = null;
      setIsRefreshing(false);
    }, offAfterMs);
    const drawn = held.current;
    newRound();
    if (drawn.rows.length > 0) kept.current = drawn;
    if (!refreshKeepsRows) setRows([]);
    setStartedBy('refresh');
    ask(1);
  }, [ask, newRound, offAfterMs, refreshKeepsRows, timers]);

  const reload = useCallback(() => {
    if (closed.current) return;
    if (inFlight.current) {
      if (!firstInFlight.current) reloadOwed.current = true;
      return;
    }
    reloadOwed.current = false;
    const controller = new AbortController();
    inFlight.current = controller;
    firstInFlight.current = false;
    const stale = () => controller.signal.aborted || inFlight.current !== controller;
    const upTo = Math.max(1, held.current.page);
    const query = currentQuery.current;
    const keyOf = latest.current.keyOf;
    void (async () => {
      const read: T[] = [];
      const keys = new Set<string>();
      for (let pageNumber = 1; pageNumber <= upTo; pageNumber += 1) {
        let reply: PageReply<T>;
        try {
          reply = await latest.current.fetchPage(
            pageNumber,
            query,
            controller.signal,
            pageNumber === 1 ? undefined : read[read.length - 1],
          );
        } catch {
          reply = { ok: false, failure: true };
        }
        if (stale()) return;
        if (!reply.ok) {
          inFlight.current = null;
          return;
        }
        for (const row of reply.rows) {
          const key = keyOf ? keyOf(row) : '';
          if (key !== '' && keys.has(key)) continue;
          if (key !== '') keys.add(key);
          read.push(row);
        }
      }
      inFlight.current = null;
      held.current = { rows: read, keys, page: upTo };
      setRows(read);
      setFirstPage('answered');
      if (reloadOwed.current) reloadRef.current();
    })();
  }, [latest]);
  useLayoutEffect(() => {
    reloadRef.current = reload;
  }, [reload]);

  const retry = useCallback(() => {
    newRound();
    setRows([]);
    ask(1);
  }, [ask, newRound]);

  const setQuery = useCallback(
    (next: Q) => {
      currentQuery.current = next;
      setQueryState(next);
      newRound();
      setRows([]);
      setStartedBy('query');
      ask(1);
    },
    [ask, newRound],
  );

  const status: PagedListStatus =
    rows.length > 0
      ? 'ready'
      : firstPage === 'pending'
        ? 'loading'
        : firstPage === 'failed'
          ? 'failed'
          : 'empty';

  return useMemo(
    () => ({
      rows,
      query,
      page: pageShown,
      isScrollEnd,
      isRefreshing,
      status,
      startedBy,
      loadNextPage,
      refresh,
      retry,
      reload,
      setQuery,
    }),
    [
      rows,
      query,
      pageShown,
      isScrollEnd,
      isRefreshing,
      status,
      startedBy,
      loadNextPage,
      refresh,
      retry,
      reload,
      setQuery,
    ],
  );
}
