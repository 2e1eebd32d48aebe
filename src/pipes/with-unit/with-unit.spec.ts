/*
 * Runs withUnit over a table: 0 counts as a value and keeps its unit, while null and undefined
 * lose it.
 */
import { withUnit } from './with-unit';

describe('withUnit', () => {
  it.each([
    [120, '万', '120万'],
    [0, '万', '0万'],
    ['13407.82', '元/m', '13407.82元/m'],
    [null, '万', ''],
    [undefined, '元/m', ''],
    ['', '万', ''],
  ])('%s with %s reads "%s"', (value, unit, expected) => {
    expect(withUnit(value, unit)).toBe(expected);
  });
});
