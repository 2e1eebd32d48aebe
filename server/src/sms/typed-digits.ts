/**
 * Numbers and codes come from numeric inputs, so a client may send them as JSON numbers; both
 * forms are accepted and read as the digits the owner typed.
 */
export const digitsSchema = {
  anyOf: [{ type: 'string', maxLength: 32 }, { type: 'integer' }],
} as const;

export type TypedDigits = string | number;

export function digitsText(value: TypedDigits): string {
  return typeof value === 'number' ? String(value) : value;
}

/** A code sent as a number has lost its leading zeros; they are put back. */
export function codeText(value: TypedDigits): string {
  return typeof value === 'number' && value >= 0 && value < 1_000_000
    ? String(value).padStart(6, '0')
    : digitsText(value);
}
