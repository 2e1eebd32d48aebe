// How one kept reply is written down, and how a stored text is read back without trusting it.
import { isRecord } from '../../utils/is-record';

/** Raised when the form of what is kept changes: records of another form are not read. */
const KEPT_VERSION = 1;

/** A reply's result as the server gave it, with when it came. */
export interface Kept<T> {
  /** Milliseconds since the epoch. */
  savedAt: number;
  result: T;
}

/** A stored result in the shape a screen can show, or null when it has another. */
export type ReadShape<T> = (result: unknown) => T | null;

export function writeKept<T>(kept: Kept<T>): string {
  return JSON.stringify({ v: KEPT_VERSION, savedAt: kept.savedAt, result: kept.result });
}

/** The kept reply in a stored text; anything unreadable, of another version or shape is none. */
export function readKept<T>(text: string | null, readShape: ReadShape<T>): Kept<T> | null {
  if (text === null) return null;
  try {
    const stored = JSON.parse(text) as { v?: unknown } | null;
    return stored?.v === KEPT_VERSION ? readKeptEntry(stored, readShape) : null;
  } catch {
    return null;
  }
}

/** A kept reply as stored within a record: none unless its time and result are readable. */
export function readKeptEntry<T>(kept: unknown, readShape: ReadShape<T>): Kept<T> | null {
  if (!isRecord(kept)) return null;
  const { savedAt } = kept;
  if (typeof savedAt !== 'number' || !Number.isFinite(savedAt)) return null;
  const result = readShape(kept['result']);
  return result === null ? null : { savedAt, result };
}

/** A record, read as the type the caller knows it to be. */
export function recordOf<T>(value: unknown): T | null {
  return isRecord(value) ? (value as T) : null;
}

/** A list of records, read as the type the caller knows them to be. */
export function listOf<T>(value: unknown): T[] | null {
  return Array.isArray(value) && value.every(isRecord) ? (value as T[]) : null;
}
