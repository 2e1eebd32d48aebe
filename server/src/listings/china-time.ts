// The platform runs on China time (UTC+8, no daylight saving), whatever this machine's zone.
const chinaOffsetMs = 8 * 60 * 60 * 1000;

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

function chinaDate(ms: number): Date {
  return new Date(ms + chinaOffsetMs);
}

/** YYYY-MM-DD of the day this moment falls on. */
export function chinaDay(ms: number): string {
  const date = chinaDate(ms);
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/** YYYY-MM-DD HH:mm, how reviews are dated. */
export function chinaMinute(ms: number): string {
  const date = chinaDate(ms);
  return `${chinaDay(ms)} ${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}`;
}

/** The first days of the `count` months that end with this moment's month, oldest first. */
export function lastMonthStarts(ms: number, count: number): string[] {
  const date = chinaDate(ms);
  const year = date.getUTCFullYear();
  const month = date.getUTCMonth();
  return Array.from({ length: count }, (_, i) => {
    const start = new Date(Date.UTC(year, month - (count - 1 - i), 1));
    return `${start.getUTCFullYear()}-${pad(start.getUTCMonth() + 1)}-01`;
  });
}
