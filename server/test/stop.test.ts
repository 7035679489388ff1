import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/** Whether something still listens on `port` of the loopback address. */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * A shell for npm's scripts that finds a stand-in `node` first on PATH: it skips the client's build
 * (`node scripts/ng.mjs ...`) and hands every other call to the real node, so that `npm start` runs its
 * own line through the real npm and shell without building the client.
 */
function scriptShell(dir: string): string {
  const bin = join(dir, 'bin');
  mkdirSync(bin);
  const node = join(bin, 'node');
  writeFileSync(node, `#!/bin/sh\n[ "$1" = scripts/ng.mjs ] && exit 0\nexec '${process.execPath}' "$@"\n`);
  const shell = join(dir, 'script-shell');
  writeFileSync(shell, `#!/bin/sh\nPATH='${bin}':"$PATH" exec /bin/sh "$@"\n`);
  chmodSync(node, 0o755);
  chmodSync(shell, 0o755);
  return shell;
}

test('the server stops and frees its port whichever way its npm script is stopped', async (t) => {
  const dir = mkdtempSync(join(tmpdir(), 'nursery-stop-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const shell = scriptShell(dir);
  const ways: Array<[string, (npm: number) => void]> = [
    // A process manager or `kill` stops npm alone.
    ['SIGTERM to npm', (npm) => process.kill(npm, 'SIGTERM')],
    // Ctrl-C in a terminal reaches the whole process group.
    ['SIGINT to the group, as Ctrl-C', (npm) => process.kill(-npm, 'SIGINT')],
  ];
  const cases = ['start', 'server:start'].flatMap((script) => ways.map(([how, stop]) => ({ script, how, stop })));

  for (const [i, { script, how, stop }] of cases.entries()) {
    const what = `npm run ${script}, ${how}`;
    await t.test(what, async () => {
      // Its own process group, so that whatever it leaves behind can be ended after the test.
      const npm = spawn('npm', ['run', '--silent', script], {
        cwd: ROOT,
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: {
          ...process.env,
          npm_config_script_shell: shell,
          SECRET_KEY: 'ab'.repeat(32),
          DB_FILE: join(dir, `${i}.sqlite`),
          UPLOAD_DIR: join(dir, `uploads-${i}`),
          PORT: '0',
        },
      });
      const pid = npm.pid ?? assert.fail(`${what}: npm did not start`);
      t.after(() => {
        try {
          process.kill(-pid, 'SIGKILL');
        } catch {
          // The group is gone: nothing was left behind.
        }
      });
      let output = '';
      npm.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      const port = await new Promise<number>((resolve, reject) => {
        npm.stdout.on('data', (chunk: Buffer) => {
          output += chunk.toString();
          const address = /development server on http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
          if (address?.[1]) resolve(Number(address[1]));
        });
        npm.once('exit', () => reject(new Error(`${what}: ended before listening:\n${output}`)));
      });
      assert.ok(await listening(port), what);

      const exited = once(npm, 'exit');
      stop(pid);
      await exited;
      assert.equal(await listening(port), false, `${what}: port ${port} is still held after npm ended`);
    });
  }
});
