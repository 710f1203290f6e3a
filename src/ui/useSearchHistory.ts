import { useCallback, useEffect, useRef, useState } from 'react';

import { readHistory, withKeyword, writeHistory, type HistoryKey } from '../core/searchHistory';

export interface SearchHistory {
  /** The keywords, oldest first. */
  history: string[];
  /** After a search that found something: appends a non-empty keyword once and stores the list. */
  remember: (keyword: string) => void;
  /** Empties the history and stores "[]". */
  clear: () => void;
}

/**
 * A search history kept under `key`: read once when the screen is first shown. A change made
 * before that read has come back waits for it, so the stored keywords are never lost to an
 * early search or overwritten by a late read.
 */
export function useSearchHistory(key: HistoryKey): SearchHistory {
  const [history, setHistory] = useState<string[]>([]);
  const list = useRef<string[]>([]);
  const loaded = useRef(false);
  const waiting = useRef<(() => void)[]>([]);

  useEffect(() => {
    let live = true;
    void readHistory(key).then((stored) => {
      if (!live) return;
      list.current = stored;
      loaded.current = true;
      setHistory(stored);
      const queued = waiting.current.splice(0);
      queued.forEach((change) => change());
    });
    return () => {
      live = false;
    };
  }, [key]);

  const whenLoaded = useCallback((change: () => void) => {
    if (loaded.current) change();
    else waiting.current.push(change);
  }, []);

  const remember = useCallback(
    (keyword: string) =>
      whenLoaded(() => {
        if (keyword === '') return;
        list.current = withKeyword(list.current, keyword);
        setHistory(list.current);
        writeHistory(key, list.current);
      }),
    [key, whenLoaded],
  );

  const clear = useCallback(
    () =>
      whenLoaded(() => {
        list.current = [];
        setHistory([]);
        writeHistory(key, []);
      }),
    [key, whenLoaded],
  );

  return { history, remember, clear };
}
