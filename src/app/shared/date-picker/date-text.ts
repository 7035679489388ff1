// A picked date is sent as the native input gives it, an ISO 8601 date ("2027-01-15"),
// and shown as "MMM DD, YYYY " ("Jan 15, 2027 ", trailing blank included).

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The shown text of an ISO date; empty for no date or one that cannot be read. */
export function dateText(iso: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(iso);
  const month = MONTHS[Number(match?.[2]) - 1];
  if (!match || !month || Number(match[3]) < 1 || Number(match[3]) > 31) {
    return '';
  }
  return `${month} ${match[3]}, ${match[1]} `;
}

/** The ISO date part of a value, as a native date input takes it. */
export function nativeDate(value: string): string {
  return dateText(value) === '' ? '' : value.slice(0, 10);
}
