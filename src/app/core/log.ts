// The one diagnostic log. Secrets never reach it: fields named below are left
// out at any depth, and callers never pass request addresses.
const SECRET_FIELDS = new Set(['password', 'pass', 'dvr_pass']);

/** A copy without secret fields; an object that contains itself shows "[circular]" where it recurs. */
export function withoutSecrets(value: unknown, ancestors = new WeakSet<object>()): unknown {
  // An error is shown by its message and stack, which a field-by-field copy would lose.
  if (value === null || typeof value !== 'object' || value instanceof Error) {
    return value;
  }
  // Only the objects above this one make a cycle; the same object twice side by side is not one.
  if (ancestors.has(value)) {
    return '[circular]';
  }
  ancestors.add(value);
  try {
    if (Array.isArray(value)) {
      return value.map((item) => withoutSecrets(item, ancestors));
    }
    const copy: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value)) {
      if (!SECRET_FIELDS.has(key)) {
        copy[key] = withoutSecrets(field, ancestors);
      }
    }
    return copy;
  } finally {
    ancestors.delete(value);
  }
}

export function log(...values: unknown[]): void {
  console.log(...values.map((value) => withoutSecrets(value)));
}

/** The one place a handling that threw or rejected is reported; nothing is shown to the user. */
export function logFailure(error: unknown): void {
  console.error(withoutSecrets(error));
}
