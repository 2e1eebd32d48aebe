/** A value the test relies on having been made (the n-th request, the first push); none fails it. */
export function defined<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('expected a value, found none');
  return value;
}
