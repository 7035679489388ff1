/*
 * Checks the log summary against a throwaway folder of hand-written logs and against a folder that
 * does not exist. The first test writes one file per case and compares the whole result, so a
 * browser too many or too few fails it, and the folder is removed whatever the outcome.
 */
import { expect, test } from '@playwright/test';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { summarizeBrowserLogs } from './browser-logs';

// No browser: the summary of the browsers' own logs, read from a folder of written ones.
test('the run names each browser that was not closed by the harness, with its last lines', () => {
  const dir = mkdtempSync(join(tmpdir(), 'nursery-browser-logs-'));
  try {
    const logs: Record<string, string[]> = {
      'chromium-1.log': ['[1:1:ERROR:dbus/bus.cc:405] Failed to connect to the bus', 'exit status 0'],
      'chromium-2.log': [
        '/usr/bin/chromium: 9: [: 2527: unexpected operator',
        '[2:2:ERROR:gpu_process_host.cc:1044] GPU process exited unexpectedly: exit_code=9',
        '[2:2:ERROR:gpu_process_host.cc:1044] GPU process exited unexpectedly: exit_code=9',
        "[2:2:FATAL:gpu_data_manager_impl_private.cc:389] GPU process isn't usable. Goodbye.",
        'exit status 134',
      ],
      'chromium-3.log': ['[3:3:ERROR:gpu_process_host.cc:1044] GPU process exited unexpectedly: exit_code=9'],
      'notes.txt': ['exit status 1'],
    };
    for (const [name, lines] of Object.entries(logs)) writeFileSync(join(dir, name), lines.join('\n') + '\n');

    // Three launches, as notes.txt lacks the .log ending. The restarts are two from chromium-2 and
    // one from chromium-3. Status 134 is above 128, so 134 - 128 = 6 gives the signal; slice(1, 4)
    // leaves out the shell's noise line and the exit line.
    expect(summarizeBrowserLogs(dir)).toEqual({
      launched: 3,
      gpuRestarts: 3,
      ended: [
        {
          log: 'chromium-2.log',
          status: 'exit status 134 (signal 6)',
          lastLines: logs['chromium-2.log']!.slice(1, 4),
        },
        {
          log: 'chromium-3.log',
          status: 'no exit status (killed with its launcher)',
          lastLines: logs['chromium-3.log'],
        },
      ],
    });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a run without browser logs sums up to nothing', () => {
  expect(summarizeBrowserLogs(join(tmpdir(), 'nursery-no-such-folder'))).toEqual({
    launched: 0,
    gpuRestarts: 0,
    ended: [],
  });
});
