import { createCipheriv, createDecipheriv, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { Piscina } from 'piscina';
import { Limiter } from './limiter.js';

// scrypt cost: about 50 ms per check, enough for a demo server and quick tests.
const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

const stored = (salt: Buffer, hash: Buffer) =>
  ['scrypt', N, R, P, salt.toString('base64'), hash.toString('base64')].join('$');

/** A salted scrypt hash, stored as `scrypt$N$r$p$salt$hash` (base64). */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return stored(salt, scryptSync(password, salt, KEY_LENGTH, { N, r: R, p: P }));
}

/**
 * Every password hash of a request (sign-ins, unknown e-mail addresses, password writes) is made
 * in this pool's worker threads of its own, never on Node's thread pool that reads files,
 * compresses answers and writes uploads: half the processors, at most four. Past HASH_QUEUE
 * waiting, a hash is refused as Busy.
 */
const HASH_THREADS = Math.min(4, Math.max(1, Math.floor(availableParallelism() / 2)));
export const HASH_QUEUE = 64;
export const PASSWORD_HASHING = new Limiter(HASH_THREADS, HASH_QUEUE);
const hashers = new Piscina({
  filename: new URL('./scrypt-worker.mjs', import.meta.url).href,
  minThreads: 0,
  maxThreads: HASH_THREADS,
  idleTimeout: 60_000,
});

interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

/** The hash of `password` made in the pool; `rank` orders it in the queue (lower first). */
function scryptInPool(password: string, salt: Buffer, length: number, cost: ScryptCost, rank = 0): Promise<Buffer> {
  return PASSWORD_HASHING.run(async () => {
    const key = (await hashers.run({ password, salt, length, ...cost })) as Uint8Array;
    return Buffer.from(key.buffer, key.byteOffset, key.byteLength);
  }, rank);
}

/** The same hash made in the hashing pool, for requests: other requests go on meanwhile. */
export async function hashPasswordOffLoop(password: string): Promise<string> {
  const salt = randomBytes(16);
  return stored(salt, await scryptInPool(password, salt, KEY_LENGTH, { N, r: R, p: P }));
}

// Checked when no account matches, so a wrong e-mail costs as long as a wrong password.
const DUMMY_HASH = hashPassword('no account has this password');

/**
 * Checks a password against its stored hash in the hashing pool, so other requests go on
 * meanwhile; `rank` orders it among the waiting checks (an address's failures: the fewest first).
 */
export async function verifyPassword(password: string, kept: string | undefined, rank = 0): Promise<boolean> {
  const parts = (kept ?? DUMMY_HASH).split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, salt, hash] = parts as [string, string, string, string, string, string];
  const expected = Buffer.from(hash, 'base64');
  const actual = await scryptInPool(
    password,
    Buffer.from(salt, 'base64'),
    expected.length,
    { N: Number(n), r: Number(r), p: Number(p) },
    rank,
  );
  return timingSafeEqual(actual, expected) && kept !== undefined;
}

/**
 * The scripts must hand some passwords back in clear (the client compares them itself),
 * so a copy is kept encrypted with AES-256-GCM: `v1:iv:tag:ciphertext` (base64).
 */
export function encryptSecret(text: string, key: Buffer): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', key, iv);
  const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  return ['v1', iv.toString('base64'), cipher.getAuthTag().toString('base64'), body.toString('base64')].join(':');
}

export function decryptSecret(sealed: string, key: Buffer): string {
  const [version, iv, tag, body] = sealed.split(':');
  if (version !== 'v1' || iv === undefined || tag === undefined || body === undefined) {
    throw new Error('not a sealed secret');
  }
  const decipher = createDecipheriv('aes-256-gcm', key, Buffer.from(iv, 'base64'));
  decipher.setAuthTag(Buffer.from(tag, 'base64'));
  return Buffer.concat([decipher.update(Buffer.from(body, 'base64')), decipher.final()]).toString('utf8');
}
