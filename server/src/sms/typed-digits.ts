/** A number or code as a numeric input sends it: a text, or a JSON number. */
export type TypedDigits = string | number;

/** The digits the owner typed. */
export function digitsText(value: TypedDigits): string {
  return typeof value === 'number' ? String(value) : value;
}

/** A code sent as a number has lost its leading zeros; they are put back. */
export function codeText(value: TypedDigits): string {
  return typeof value === 'number' && value >= 0 && value < 1_000_000
    ? String(value).padStart(6, '0')
    : digitsText(value);
}
