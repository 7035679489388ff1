import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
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

// Launched through a small script that keeps the browser's own log (e2e/browser-logs.ts).
process.env['E2E_CHROMIUM'] ??= chromiumPath();

export default defineConfig({
  testDir: 'e2e',
  // Each file runs on its own server and database (e2e/fixtures.ts), seeded once per run.
  globalSetup: './e2e/global-setup.ts',
  // A stray test.only would make CI run that one test and pass.
  forbidOnly: !!process.env['CI'],
  fullyParallel: false,
  workers: 4,
  retries: 0,
  // The JSON report is where `npm test` finds the slowest tests.
  reporter: [['list'], ['json', { outputFile: 'test-results/report.json' }]],
  outputDir: 'test-results',
  use: {
    ...devices['Pixel 7'],
    launchOptions: {
      executablePath: join(__dirname, 'e2e', 'chromium-logged.sh'),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        // Headless, the "GPU" process only composites in software. Chromium ends the whole browser
        // when that helper has died six times; restarted instead, each death stays in the log
        // and counts in the run's summary.
        '--disable-gpu-process-crash-limit',
      ],
    },
    trace: 'off',
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
});
