import { addToHistory, parseHistory, readKey, writeKey } from './storage';

/** The two stored search histories: merchant names and city names. */
export type HistoryKey = 'historyList' | 'historyCityList';

/**
 * The stored history of a search, oldest first. A value that is not a readable list of texts
 * (or nothing stored) reads as an empty history.
 */
export async function readHistory(key: HistoryKey): Promise<string[]> {
  return parseHistory(await readKey(key));
}

/**
 * The history after a search that found something: the keyword appended at the end unless it
 * is already there (exact comparison: no trimming, case kept). An empty keyword adds nothing.
 */
export function withKeyword(history: string[], keyword: string): string[] {
  return keyword === '' ? history : addToHistory(history, keyword);
}

/** Stores the whole list as JSON text ("[]" when empty). */
export function writeHistory(key: HistoryKey, history: string[]): void {
  void writeKey(key, JSON.stringify(history));
}
