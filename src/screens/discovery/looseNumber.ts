/**
 * Whether a value the server sent stands for the number `n`, compared loosely: the number
 * and its text both match (2 and "2"); an empty text, a flag or an object never does.
 */
export function isNumberLike(value: unknown, n: number): boolean {
  if (typeof value === 'number') return value === n;
  if (typeof value !== 'string' || value.trim() === '') return false;
  return Number(value) === n;
}

/** A merchant of `type` 0 has a street address that the pages show. */
export function showsAddress(merchant: { type?: unknown } | null | undefined): boolean {
  return !!merchant && isNumberLike(merchant.type, 0);
}
