// The one diagnostic log. Secrets never reach it: fields named below are left
// out at any depth, and callers never pass request addresses.
const SECRET_FIELDS = new Set(['password', 'pass', 'dvr_pass']);

export function withoutSecrets(value: unknown, seen = new WeakSet<object>()): unknown {
  // An error is shown by its message and stack, which a field-by-field copy would lose.
  if (value === null || typeof value !== 'object' || value instanceof Error) {
    return value;
  }
  if (seen.has(value)) {
    return '[circular]';
  }
  seen.add(value);
  if (Array.isArray(value)) {
    return value.map((item) => withoutSecrets(item, seen));
  }
  const copy: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    if (!SECRET_FIELDS.has(key)) {
      copy[key] = withoutSecrets(field, seen);
    }
  }
  return copy;
}

export function log(...values: unknown[]): void {
  console.log(...values.map((value) => withoutSecrets(value)));
}

/** The one place a handling that threw or rejected is reported; nothing is shown to the user. */
export function logFailure(error: unknown): void {
  console.error(withoutSecrets(error));
}
