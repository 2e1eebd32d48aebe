/** The reply shape of every JSON operation. */
export interface Envelope<T> {
  success: boolean;
  result: T | null;
  error: { message: string } | null;
}
