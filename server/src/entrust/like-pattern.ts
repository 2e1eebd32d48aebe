/** The escape character of `containsPattern`; queries name it with ESCAPE '\'. */
const escapeChar = '\\';

/**
 * A LIKE pattern that matches the text anywhere in a name, with the text's own "%", "_" and
 * backslashes taken literally. The empty text matches every name.
 */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `${escapeChar}${c}`)}%`;
}
