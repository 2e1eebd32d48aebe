/** A reply's list, or none when it brought no list. */
export function listOrNone<T>(result: T[] | null | undefined): T[] {
  return Array.isArray(result) ? result : [];
}
