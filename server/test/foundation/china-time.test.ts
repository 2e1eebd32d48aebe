/*
 * Checks the conversion of UTC instants to China's day, minute and date-time, mostly near the
 * change of day, and the counting back of month starts.
 */
import { describe, expect, it } from 'vitest';
import { chinaDateTime, chinaDay, chinaMinute, lastMonthStarts } from '../../src/china-time.js';

// China's day begins at 16:00 UTC of the day before.
const cases: Array<[utc: string, day: string, minute: string, dateTime: string]> = [
  ['2024-06-15T15:59:59Z', '2024-06-15', '2024-06-15 23:59', '2024-06-15T23:59:59+08:00'],
  ['2024-06-15T16:00:00Z', '2024-06-16', '2024-06-16 00:00', '2024-06-16T00:00:00+08:00'],
  ['2024-12-31T16:30:05Z', '2025-01-01', '2025-01-01 00:30', '2025-01-01T00:30:05+08:00'],
  ['2024-02-28T17:00:00Z', '2024-02-29', '2024-02-29 01:00', '2024-02-29T01:00:00+08:00'],
];

describe('China time', () => {
  it.each(cases)('%s is %s in China', (utc, day, minute, dateTime) => {
    const ms = Date.parse(utc);
    expect([chinaDay(ms), chinaMinute(ms), chinaDateTime(ms)]).toEqual([day, minute, dateTime]);
  });

  // 16:00 UTC on 31 January is already 1 February in China, so the three months end with February.
  // Counted from the UTC date they would end with January.
  it('counts months back across a year from the China day', () => {
    expect(lastMonthStarts(Date.parse('2024-01-31T16:00:00Z'), 3)).toEqual([
      '2023-12-01',
      '2024-01-01',
      '2024-02-01',
    ]);
  });
});
