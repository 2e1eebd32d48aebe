import type { ApiResult } from '../../models/api-result';
import type { AvatarUploadOutcome } from '../../providers/auth/auth';

/** A stored picture's id as the server names it. */
export type PictureId = string | number | null;

/**
 * The reply envelope of a completed avatar upload, or null when there is none to act on: the
 * upload failed, or its reply text is not an envelope.
 */
export function parseUploadReply(outcome: AvatarUploadOutcome): ApiResult<PictureId> | null {
  if (!('response' in outcome)) return null;
  let reply: unknown;
  try {
    reply = JSON.parse(outcome.response);
  } catch {
    return null;
  }
  const envelope = reply as Partial<ApiResult<PictureId>> | null;
  if (typeof envelope !== 'object' || envelope === null) return null;
  if (typeof envelope.success !== 'boolean') return null;
  return envelope as ApiResult<PictureId>;
}
