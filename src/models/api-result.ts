/** The envelope of every reply to a JSON operation. */
export interface ApiResult<T = unknown> {
  success: boolean;
  result: T;
  error?: { message: string } | null;
}
