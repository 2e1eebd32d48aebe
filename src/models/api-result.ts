import type { Envelope } from '@lumaro/contract';
import type { Received } from './received';

/**
 * The envelope of every reply to a JSON operation. Its `result` is read whatever `success` says
 * (some reads carry one beside a refusal), and `error` may be missing.
 */
export type ApiResult<T = unknown> = Received<
  Envelope<T>,
  { result: T; error?: { message: string } | null }
>;
