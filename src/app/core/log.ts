// The one diagnostic log. Secrets never reach it: fields named below are left
// out at any depth, and callers never pass request addresses.
const SECRET_FIELDS = new Set(['password', 'pass', 'dvr_pass']);

/**
 * The value without secret fields: a copy where one is left out or a cycle is cut, else the value itself
 * (a long answer is logged without being copied). An object that contains itself shows "[circular]" where it recurs.
 */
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
      let copy: unknown[] | undefined;
      for (let i = 0; i < value.length; i++) {
        const item: unknown = value[i];
        const shown = withoutSecrets(item, ancestors);
        if (shown !== item && copy === undefined) {
          copy = value.slice(0, i);
        }
        copy?.push(shown);
      }
      return copy ?? value;
    }
    const fields = value as Record<string, unknown>;
    const keys = Object.keys(fields);
    let copy: Record<string, unknown> | undefined;
    for (const [i, key] of keys.entries()) {
      const secret = SECRET_FIELDS.has(key);
      const shown = secret ? undefined : withoutSecrets(fields[key], ancestors);
      if ((secret || shown !== fields[key]) && copy === undefined) {
        copy = {};
        for (const earlier of keys.slice(0, i)) {
          copy[earlier] = fields[earlier];
        }
      }
      if (copy !== undefined && !secret) {
        copy[key] = shown;
      }
    }
    return copy ?? value;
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
