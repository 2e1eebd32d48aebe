import { HttpErrorResponse } from '@angular/common/http';
import type { ApiResult } from '../models/api-result';

/** What a screen's read brought: its result, or that it failed. */
export type ReadOutcome<T> =
  | { failed: false; result: T }
  | {
      failed: true;
      /** The server refused because nobody is signed in, or refused outright. */
      refused: boolean;
    };

/**
 * Settles a read: no reply, a bad status, an unreadable reply and a refusal all fail it, so a
 * screen never mistakes a failure for empty data.
 */
export async function settleRead<T>(read: Promise<ApiResult<T>>): Promise<ReadOutcome<T>> {
  try {
    const reply = await read;
    if (reply?.success === true) return { failed: false, result: reply.result };
    return { failed: true, refused: true };
  } catch (failure) {
    return {
      failed: true,
      refused: failure instanceof HttpErrorResponse && failure.status === 401,
    };
  }
}

/**
 * Settles a read whose `result` counts whatever `success` says: only no reply, a bad status, an
 * unreadable reply or a reply without a result fail it.
 */
export async function settleResult<T>(read: Promise<ApiResult<T | null>>): Promise<ReadOutcome<T>> {
  try {
    const reply = await read;
    if (reply?.result !== null && reply?.result !== undefined) {
      return { failed: false, result: reply.result };
    }
    return { failed: true, refused: true };
  } catch (failure) {
    return { failed: true, refused: isSignInRefusal(failure) };
  }
}

function isSignInRefusal(failure: unknown): boolean {
  return failure instanceof HttpErrorResponse && failure.status === 401;
}
