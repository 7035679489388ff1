import { ChildProcess, spawn } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The documented base port: the runs' servers take E2E_PORT, E2E_PORT + 1, ... one per worker.
export const BASE_PORT = Number(process.env['E2E_PORT'] ?? 8199);
const CLIENT_DIR = process.env['CLIENT_DIR'] ?? 'dist/nursery-staff-client/browser';
// The seeded database the global setup leaves for the workers to copy.
export const TEMPLATE_ENV = 'E2E_TEMPLATE_DIR';
export const DB_NAME = 'nursery.sqlite';

export interface DevServer {
  url: string;
  stop(): Promise<void>;
}

const running = new Set<ChildProcess>();
// A worker that dies without its teardown still takes its servers along.
process.on('exit', () => {
  for (const child of running) child.kill('SIGKILL');
});

async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
}

/**
 * Starts the development server on `port` with the database in `dir` (made and seeded there when
 * missing) and resolves once it answers. Fails when the port is already taken or the server exits.
 */
export async function startServer(port: number, dir: string): Promise<DevServer> {
  const url = `http://127.0.0.1:${port}`;
  if (await answers(url)) {
    throw new Error(`port ${port} already answers: set E2E_PORT to a free range`);
  }
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB_FILE: join(dir, DB_NAME), CLIENT_DIR },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  let output = '';
  // The server prints its address once it listens.
  const listening = new Promise<void>((resolve) => {
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('development server on ')) resolve();
    });
  });
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  let gone = false;
  const exited = new Promise<void>((resolve) =>
    child.once('exit', () => {
      gone = true;
      running.delete(child);
      resolve();
    }),
  );
  let late: NodeJS.Timeout | undefined;
  const tooLate = new Promise<void>((resolve) => (late = setTimeout(resolve, 60_000)));
  await Promise.race([listening, exited, tooLate]);
  clearTimeout(late);
  if (gone || !(await answers(url))) {
    child.kill('SIGKILL');
    throw new Error(`the server on port ${port} did not start:\n${output}`);
  }
  return {
    url,
    async stop() {
      if (gone) return;
      child.kill('SIGTERM');
      const killed = setTimeout(() => child.kill('SIGKILL'), 10_000);
      await exited;
      clearTimeout(killed);
    },
  };
}

/** A fresh folder holding a copy of the seeded database and its key. */
export function freshCopy(): string {
  const template = process.env[TEMPLATE_ENV];
  if (!template) throw new Error(`${TEMPLATE_ENV} is not set: run the browser tests through playwright.config.ts`);
  const dir = mkdtempSync(join(tmpdir(), 'nursery-e2e-'));
  cpSync(template, dir, { recursive: true });
  return dir;
}

export function removeCopy(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}
