/**
 * Run in the hashing pool's worker threads (`passwords.ts`): one scrypt hash per task. Plain
 * JavaScript: a worker starts without the loader that runs the server's TypeScript.
 */
import { scryptSync } from 'node:crypto';

export default function hash({ password, salt, length, N, r, p }) {
  return scryptSync(password, salt, length, { N, r, p });
}
