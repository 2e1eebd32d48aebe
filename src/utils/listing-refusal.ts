import { HttpErrorResponse } from '@angular/common/http';
import type { WritableSignal } from '@angular/core';
import type { ApiResult } from '../models/api-result';
import type { Identifier } from '../models/identifier';

/** What a listing screen shows when it was opened without naming a listing. */
export const NO_LISTING_NAMED = '未找到该房源';

/** Whether the screen's parameters name a listing at all (a notification may leave them out). */
export function namesListing(cityID?: Identifier | null, listingID?: Identifier | null): boolean {
  return cityID !== undefined && cityID !== null && listingID !== undefined && listingID !== null;
}

/** The server's reason when it refused the read, otherwise null. */
function refusalOf(reply: ApiResult<unknown>): string | null {
  return reply.success ? null : (reply.error?.message ?? null);
}

/**
 * The server's reason when it refused the read with a client error status, as it does without a
 * session (a notification tapped after signing out); null when no envelope came back.
 */
export function refusalOfFailure(failure: unknown): string | null {
  if (!(failure instanceof HttpErrorResponse) || typeof failure.error !== 'string') return null;
  // A server error is a failure to try again, not a refusal, whatever its envelope says.
  if (failure.status >= 500) return null;
  try {
    const reply = JSON.parse(failure.error) as Partial<ApiResult<unknown>> | null;
    const message = reply?.error?.message;
    return typeof message === 'string' ? message : null;
  } catch {
    return null;
  }
}

/** How a read of a listing ended, and the server's reason if it refused it (null: none). */
export type ListingRead<T> =
  { reply: ApiResult<T>; refusal: string | null } | { failure: unknown; refusal: string | null };

/**
 * Settles a read of a listing for a screen that shows the server's refusal in place of it. An
 * answer decides what `shown` holds, the server's reason or null; a failed request sets it only
 * when it came back with the server's reason, so a refusal shown stays through a failure that
 * says nothing about it.
 */
export async function readListing<T>(
  read: Promise<ApiResult<T>>,
  shown: WritableSignal<string | null>,
): Promise<ListingRead<T>> {
  let ended: ListingRead<T>;
  try {
    const reply = await read;
    ended = { reply, refusal: refusalOf(reply) };
  } catch (failure) {
    ended = { failure, refusal: refusalOfFailure(failure) };
  }
  if ('reply' in ended || ended.refusal !== null) shown.set(ended.refusal);
  return ended;
}
