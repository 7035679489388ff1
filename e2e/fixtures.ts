import { test as base, expect } from '@playwright/test';

// Seeded passwords: whatever the server was started with, or its defaults.
export const ADMIN = {
  email: 'admin@nursery.test',
  password: process.env['DEMO_ADMIN_PASSWORD'] ?? 'admin1234',
};
export const STAFF = {
  email: 'staff@nursery.test',
  password: process.env['DEMO_STAFF_PASSWORD'] ?? 'staff1234',
};

/**
 * Every test records the browser console and fails when a seeded password
 * shows up in it. Extra secrets a test introduces go in `secrets`.
 */
export const test = base.extend<{ consoleLines: string[]; secrets: string[] }>({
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
