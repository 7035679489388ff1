import { test as base, expect } from '@playwright/test';

import { BASE_PORT, DevServer, freshCopy, removeCopy, startServer } from './dev-server';

// Seeded passwords: whatever the server was started with, or its defaults.
export const ADMIN = {
  email: 'admin@nursery.test',
  password: process.env['DEMO_ADMIN_PASSWORD'] ?? 'admin1234',
};
export const STAFF = {
  email: 'staff@nursery.test',
  password: process.env['DEMO_STAFF_PASSWORD'] ?? 'staff1234',
};

/** The server of the test file a worker is running, on a fresh copy of the seeded database. */
class FileServer {
  private file?: string;
  private server?: DevServer;
  private dir?: string;

  constructor(private readonly port: number) {}

  async urlFor(file: string): Promise<string> {
    if (this.file !== file) {
      await this.stop();
      this.dir = freshCopy();
      this.server = await startServer(this.port, this.dir);
      this.file = file;
    }
    return this.server!.url;
  }

  async stop(): Promise<void> {
    await this.server?.stop();
    if (this.dir) removeCopy(this.dir);
    this.file = this.server = this.dir = undefined;
  }
}

/**
 * Each test file runs on its own server and database: `baseURL` points at it.
 * Every test records the browser console and fails when a seeded password
 * shows up in it. Extra secrets a test introduces go in `secrets`.
 */
export const test = base.extend<{ consoleLines: string[]; secrets: string[] }, { fileServer: FileServer }>({
  fileServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern.
    async ({}, use, workerInfo) => {
      const server = new FileServer(BASE_PORT + workerInfo.parallelIndex);
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  // A server starts when its file's first test begins: not counted in that test's time.
  baseURL: [
    async ({ fileServer }, use, testInfo) => use(await fileServer.urlFor(testInfo.file)),
    { scope: 'test', timeout: 90_000 },
  ],
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern.
  secrets: async ({}, use) => {
    await use([ADMIN.password, STAFF.password]);
  },
  consoleLines: [
    async ({ page, secrets }, use) => {
      const lines: string[] = [];
      const pending: Promise<unknown>[] = [];
      page.on('console', (msg) => {
        lines.push(msg.text());
        // Objects show only as a preview in text(): read their values too.
        for (const arg of msg.args()) {
          pending.push(
            arg.jsonValue().then(
              (v) => lines.push(JSON.stringify(v)),
              () => undefined,
            ),
          );
        }
      });
      await use(lines);
      await Promise.all(pending);
      const leaks = lines.filter((line) => secrets.some((secret) => line.includes(secret)));
      expect(leaks, 'a password reached the browser console').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
