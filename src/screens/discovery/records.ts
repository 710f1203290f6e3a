import { arrayOf } from '../../core/decode';

/**
 * The records of a list reply: `data` itself a list, keeping only the entries that are
 * objects. A `null` or a plain value among them is left out, so one bad entry never breaks
 * the screen that draws the others.
 */
export function recordsOf<T extends object>(data: unknown): T[] {
  return arrayOf<unknown>(data).filter(
    (entry): entry is T => !!entry && typeof entry === 'object' && !Array.isArray(entry),
  );
}
