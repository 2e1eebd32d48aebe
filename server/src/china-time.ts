// The platform runs on China time, whatever this machine's zone.
const chinaClock = new Intl.DateTimeFormat('en-US', {
  timeZone: 'Asia/Shanghai',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
  timeZoneName: 'longOffset',
});

interface ChinaFields {
  year: string;
  month: string;
  day: string;
  hour: string;
  minute: string;
  second: string;
  /** "+08:00", as ISO 8601 writes it. */
  offset: string;
}

function chinaFields(ms: number): ChinaFields {
  const parts = Object.fromEntries(
    chinaClock.formatToParts(ms).map((part) => [part.type, part.value]),
  ) as Record<Intl.DateTimeFormatPartTypes, string>;
  return {
    year: parts.year,
    month: parts.month,
    day: parts.day,
    hour: parts.hour,
    minute: parts.minute,
    second: parts.second,
    offset: parts.timeZoneName.replace(/^GMT/, '') || '+00:00',
  };
}

/** YYYY-MM-DD of the day this moment falls on. */
export function chinaDay(ms: number): string {
  const { year, month, day } = chinaFields(ms);
  return `${year}-${month}-${day}`;
}

/** YYYY-MM-DD HH:mm, how reviews are dated. */
export function chinaMinute(ms: number): string {
  const { hour, minute } = chinaFields(ms);
  return `${chinaDay(ms)} ${hour}:${minute}`;
}

/** ISO 8601 in China time with its offset, e.g. "2024-06-15T12:42:00+08:00". */
export function chinaDateTime(ms: number): string {
  const { hour, minute, second, offset } = chinaFields(ms);
  return `${chinaDay(ms)}T${hour}:${minute}:${second}${offset}`;
}

/** The first days of the `count` months that end with this moment's month, oldest first. */
export function lastMonthStarts(ms: number, count: number): string[] {
  const { year, month } = chinaFields(ms);
  return Array.from({ length: count }, (_, i) => {
    const start = new Date(Date.UTC(Number(year), Number(month) - 1 - (count - 1 - i), 1));
    return `${start.toISOString().slice(0, 7)}-01`;
  });
}
