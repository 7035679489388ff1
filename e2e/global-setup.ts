import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { prepareBrowserLogs, printBrowserSummary, summarizeBrowserLogs } from './browser-logs';
import { BASE_PORT, TEMPLATE_ENV, startServer } from './dev-server';

/**
 * Readies the browsers' own logs (e2e/chromium-logged.sh), summed up at the end of the run.
 * Seeds the demo nursery once: the server makes and seeds its database on first start. Each test
 * file then runs on its own copy of this folder (e2e/fixtures.ts).
 */
export default async function seedTemplate(): Promise<() => void> {
  prepareBrowserLogs();
  const dir = mkdtempSync(join(tmpdir(), 'nursery-e2e-seeded-'));
  const server = await startServer(BASE_PORT, dir);
  // Stopped, the server closes the database: the copies need no write-ahead log.
  await server.stop();
  process.env[TEMPLATE_ENV] = dir;
  return () => {
    rmSync(dir, { recursive: true, force: true });
    printBrowserSummary(summarizeBrowserLogs());
  };
}
