const pad = (n: number) => String(n).padStart(2, '0');

/** A day as YYYY-MM-DD in the server's local time, `daysAgo` days before `now`. */
export function localDate(daysAgo = 0, now = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** YYYY-MM-DD HH:MM:SS in the server's local time. */
export function localDateTime(now = new Date()): string {
  return `${localDate(0, now)} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
}
