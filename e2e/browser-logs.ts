import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// Where e2e/chromium-logged.sh keeps each browser's own log; inside the run's output folder,
// which Playwright empties before the global setup.
export const BROWSER_LOGS_ENV = 'E2E_BROWSER_LOGS';
const LOG_DIR = join(__dirname, '..', 'test-results', 'browsers');

// Lines every browser prints on this machine that tell nothing of how it ended.
const NOISE = /dbus|unexpected operator/;
const GPU_RESTART = /GPU process exited unexpectedly/;

export function prepareBrowserLogs(): void {
  mkdirSync(LOG_DIR, { recursive: true });
  process.env[BROWSER_LOGS_ENV] = LOG_DIR;
}

export interface BrowserEnd {
  log: string;
  /** The launcher's "exit status N" line, or none when the launcher was killed along with it. */
  status: string;
  lastLines: string[];
}

export interface BrowserSummary {
  launched: number;
  gpuRestarts: number;
  /** Browsers that were not closed by the harness (which ends them with exit status 0). */
  ended: BrowserEnd[];
}

/** Reads a run's browser logs: how many browsers, GPU process restarts, and which were not closed by the harness. */
export function summarizeBrowserLogs(dir = LOG_DIR): BrowserSummary {
  const summary: BrowserSummary = { launched: 0, gpuRestarts: 0, ended: [] };
  let names: string[];
  try {
    names = readdirSync(dir).filter((name) => name.endsWith('.log'));
  } catch {
    return summary;
  }
  for (const name of names.sort()) {
    const lines = readFileSync(join(dir, name), 'utf8').split('\n').filter(Boolean);
    summary.launched++;
    summary.gpuRestarts += lines.filter((line) => GPU_RESTART.test(line)).length;
    const status = lines.at(-1)?.startsWith('exit status ')
      ? lines.at(-1)!
      : 'no exit status (killed with its launcher)';
    if (status !== 'exit status 0') {
      const told = lines.filter((line) => !NOISE.test(line) && !line.startsWith('exit status '));
      summary.ended.push({ log: name, status: describeStatus(status), lastLines: told.slice(-15) });
    }
  }
  return summary;
}

/** "exit status 134" reads as the signal that ended the browser, as a shell reports it. */
function describeStatus(status: string): string {
  const code = Number(status.replace('exit status ', ''));
  return Number.isInteger(code) && code > 128 ? `${status} (signal ${code - 128})` : status;
}

export function printBrowserSummary(summary: BrowserSummary): void {
  console.log(
    `browsers: ${summary.launched} launched, ${summary.ended.length} ended without being closed, ` +
      `${summary.gpuRestarts} GPU process restarts`,
  );
  for (const end of summary.ended) {
    console.log(`a browser ended during the run (${end.log}, ${end.status}); its last lines:`);
    for (const line of end.lastLines) console.log(`  ${line}`);
  }
}
