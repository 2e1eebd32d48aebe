import type { ApiResult } from '../../models/api-result';

/** The server's explanation of a refusal, or the screen's own text when it gave none. */
export function refusalMessage(reply: ApiResult<unknown>, fallback: string): string {
  return reply.error?.message || fallback;
}
