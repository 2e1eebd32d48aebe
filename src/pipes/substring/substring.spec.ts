/*
 * Checks the cut against a table of texts and lengths, then that a missing text comes back as it
 * was; one pipe instance serves every case because transform keeps no state.
 */
import { Substring } from './substring';

describe('Substring', () => {
  const pipe = new Substring();

  it.each([
    ['longer than len', '阳光花园小区三期', 4, '阳光花园'],
    ['exactly len', '阳光花园', 4, '阳光花园'],
    ['shorter than len', '阳光', 4, '阳光'],
    ['empty text', '', 3, ''],
    ['zero length', 'abc', 0, ''],
    ['negative length cuts to nothing, never from the end', 'abcdef', -2, ''],
    ['fractional length rounds down', 'abcdef', 2.7, 'ab'],
    ['NaN length leaves the text', 'abc', Number.NaN, 'abc'],
    // Counted in UTF-16 code units: an astral character is two.
    ['code units, not code points', '𠮷野家', 1, '\ud842'],
  ])('%s', (_name, text, len, expected) => {
    expect(pipe.transform(text, len)).toBe(expected);
  });

  // toBe tells null from undefined, so neither may be turned into the other.
  it.each([null, undefined])('passes %s through', (text) => {
    expect(pipe.transform(text, 2)).toBe(text);
  });
});
