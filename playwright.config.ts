/*
 * Configures one serial browser run against a server that Playwright starts itself. The port feeds
 * the base URL, the readiness check and the server's PORT, so all three follow E2E_PORT together,
 * and an already running server is not reused.
 */
import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Debian's chromium: found on PATH or named by CHROME_PATH. Nothing is downloaded.
function chromiumPath(): string {
  // An unset or empty CHROME_PATH falls through to the lookup below.
  if (process.env['CHROME_PATH']) {
    return process.env['CHROME_PATH'];
  }
  // "command -v" is a shell builtin, hence the explicit shell. It fails when neither name exists,
  // and execSync then throws while the configuration loads.
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
}

const port = Number(process.env['E2E_PORT'] ?? 8199);
const clientDir = process.env['CLIENT_DIR'] ?? 'dist/nursery-staff-client/browser';
// A fresh database for every run.
const dbFile = join(mkdtempSync(join(tmpdir(), 'nursery-e2e-')), 'nursery.sqlite');

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
    trace: 'off',
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: {
    command: 'node --import tsx server/src/main.ts',
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60000,
    env: { PORT: String(port), HOST: '127.0.0.1', DB_FILE: dbFile, CLIENT_DIR: clientDir },
  },
});
