import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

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
  /** Asks for one page of the query. Abort the request when the signal says so. */
  fetchPage: (page: number, query: Q, signal: AbortSignal) => Promise<PageReply<T>>;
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
 * with no rows; failed: nothing drawn and the first page failed or was refused; ready: rows.
 */
export type PagedListStatus = 'loading' | 'empty' | 'failed' | 'ready';

export interface PagedList<T, Q> {
  /** The rows of all pages held, in page order. */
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
  /** A scroll came to rest at the end: the next page, also while one is still loading. */
  loadNextPage: () => void;
  /** Pull-to-refresh: the indicator on, the first page again. */
  refresh: () => void;
  /** A new query (another tab): the list is emptied and starts from page 1. */
  setQuery: (query: Q) => void;
}

type FirstPage = 'pending' | 'answered' | 'failed';

/**
 * The pages of a list screen. Pages are kept by number, so a late page never lands out of
 * order; a reply to a request sent before a refresh, a new query or the screen's closing is
 * dropped (and its request aborted). There is no end-of-data test: each call of
 * `loadNextPage` asks for the page after the last one asked for.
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
  const page = useRef(1);
  const currentQuery = useRef<Q>(options.query);
  const pages = useRef(new Map<number, readonly T[]>());
  /** The requests of the current round; a new round aborts them all. */
  const round = useRef(new Set<AbortController>());
  /** The pages still drawn during a refresh that keeps its rows, until a page answers. */
  const kept = useRef<{ pages: Map<number, readonly T[]>; page: number } | null>(null);
  const closed = useRef(false);

  const stopIndicator = useCallback(() => {
    cancelIndicator.current?.();
    cancelIndicator.current = null;
    setIsRefreshing(false);
  }, []);

  const newRound = useCallback(() => {
    kept.current = null;
    round.current.forEach((controller) => controller.abort());
    round.current = new Set();
    pages.current = new Map();
    page.current = 1;
    setPageShown(1);
    setIsScrollEnd(false);
    setFirstPage('pending');
  }, []);

  const ask = useCallback(
    (pageNumber: number) => {
      const controller = new AbortController();
      const sentIn = round.current;
      sentIn.add(controller);
      if (closed.current) controller.abort();
      const stale = () => controller.signal.aborted || sentIn !== round.current || closed.current;
      let request: Promise<PageReply<T>>;
      try {
        request = latest.current.fetchPage(pageNumber, currentQuery.current, controller.signal);
      } catch {
        request = Promise.resolve({ ok: false, failure: true });
      }
      request
        .catch((): PageReply<T> => ({ ok: false, failure: true }))
        .then((reply) => {
          sentIn.delete(controller);
          if (stale()) return;
          const isFirst = pageNumber === 1;
          if (reply.ok) {
            kept.current = null;
            pages.current.set(pageNumber, reply.rows);
            const ordered = [...pages.current.keys()].sort((a, b) => a - b);
            setRows(ordered.flatMap((held) => pages.current.get(held) ?? []));
            if (isFirst) setFirstPage('answered');
            setIsScrollEnd(false);
            if (offOnReply) stopIndicator();
            return;
          }
          const before = isFirst ? kept.current : null;
          if (before) {
            // A refresh that kept its rows failed: they stay, and so do their pages, so that
            // the next scroll end asks for the page after them instead of replacing them.
            kept.current = null;
            round.current.forEach((other) => other.abort());
            round.current = new Set();
            pages.current = before.pages;
            page.current = before.page;
            setPageShown(before.page);
          }
          if (!reply.failure && refusalKeepsIndicators) return;
          if (isFirst) setFirstPage('failed');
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
      round.current.forEach((controller) => controller.abort());
      round.current.clear();
    };
    // The first showing only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const loadNextPage = useCallback(() => {
    setIsScrollEnd(true);
    page.current += 1;
    setPageShown(page.current);
    ask(page.current);
  }, [ask]);

  const refresh = useCallback(() => {
    cancelIndicator.current?.();
    setIsRefreshing(true);
    cancelIndicator.current = timers.later(() => {
      cancelIndicator.current = null;
      setIsRefreshing(false);
    }, offAfterMs);
    const drawn = { pages: pages.current, page: page.current };
    newRound();
    if (refreshKeepsRows) kept.current = drawn;
    else setRows([]);
    setStartedBy('refresh');
    ask(1);
  }, [ask, newRound, offAfterMs, refreshKeepsRows, timers]);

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
      setQuery,
    ],
  );
}
