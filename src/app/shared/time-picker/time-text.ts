// The one text form of a time in the record forms: "h:mm a" ("9:05 AM",
// "12:30 PM"). It is sent, stored and shown on the cards as it stands.
// The native time input speaks "HH:MM" (24 hours), possibly with seconds.

export function timeText(native: string): string {
  const match = /^(\d{2}):(\d{2})/.exec(native);
  if (!match || Number(match[1]) > 23) {
    return '';
  }
  const hours = Number(match[1]);
  return `${hours % 12 || 12}:${match[2]} ${hours < 12 ? 'AM' : 'PM'}`;
}

export function nativeTime(text: string): string {
  const match = /^(\d{1,2}):(\d{2}) (AM|PM)$/.exec(text);
  const hours = Number(match?.[1]);
  if (!match || hours < 1 || hours > 12) {
    return '';
  }
  return `${String((hours % 12) + (match[3] === 'PM' ? 12 : 0)).padStart(2, '0')}:${match[2]}`;
}
