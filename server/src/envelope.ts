import type { Envelope } from '@lumaro/contract';

export type { Envelope } from '@lumaro/contract';

export function ok<T>(result: T): Envelope<T> {
  return { success: true, result, error: null };
}

export function failure(message: string): Envelope<null> {
  return { success: false, result: null, error: { message } };
}

/**
 * A refusal the owner can act on: answered with HTTP 200 and `success: false`.
 * Thrown rather than returned so that a surrounding transaction rolls back.
 */
export class Refusal extends Error {
  override readonly name = 'Refusal';
}
