const pad = (n: number): string => String(n).padStart(2, '0');

/** When a kept reply came, as an owner reads it: the time today, else the day too. */
export function keptTime(savedAt: number, now: number = Date.now()): string {
  const saved = new Date(savedAt);
  const today = new Date(now);
  const time = `${pad(saved.getHours())}:${pad(saved.getMinutes())}`;
  const day = `${saved.getMonth() + 1}月${saved.getDate()}日`;
  if (saved.getFullYear() !== today.getFullYear()) return `${saved.getFullYear()}年${day} ${time}`;
  if (saved.getMonth() !== today.getMonth() || saved.getDate() !== today.getDate()) {
    return `${day} ${time}`;
  }
  return time;
}
