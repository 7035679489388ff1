/*
 * Tests the phone build from both ends: the build script must reject a bad server address, and a
 * finished build must send its requests to the address built into it. The second test needs no
 * device. It answers the app's origin from the build folder and forwards requests for the built-in
 * server to the development server, keeping a list of each kind. Those lists are what the final
 * checks read.
 */
import { Route } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';

import { STAFF, expect, test } from './fixtures';

// `npm test` makes this build before the browser tests:
//   SERVER_URL=https://nursery-server.invalid npm run build:phone
const PHONE_SERVER = 'https://nursery-server.invalid';
/**
 * The variable lets the test run against a build kept in another folder.
 */
const PHONE_DIR = process.env['PHONE_DIR'] ?? 'dist/nursery-staff-phone/browser';
// Where a Capacitor Android shell serves the web assets from.
const APP_ORIGIN = 'http://localhost';

/**
 * The type matters for scripts and styles: browsers refuse a module script served with a type that
 * is not JavaScript. Endings not listed here go out as plain bytes.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};

/** Answers from the phone build's folder, as the native shell does; unknown paths get index.html. */
async function serveApp(route: Route): Promise<void> {
  const path = decodeURIComponent(new URL(route.request().url()).pathname);
  // `normalize` resolves dot segments and the replacement drops leading `../` parts, so
  // "/a/../main.js" becomes "/main.js" before it is joined to the folder.
  const file = join(PHONE_DIR, normalize(path).replace(/^(\.\.[/\\])+/, ''));
  // "/" needs its own test because it maps to the folder itself, which exists but cannot be read
  // as a file. A client route such as "/login" has no file and gets index.html, so the app's
  // router can handle it.
  const found = path !== '/' && existsSync(file) ? file : join(PHONE_DIR, 'index.html');
  await route.fulfill({ body: readFileSync(found), contentType: TYPES[extname(found)] ?? 'application/octet-stream' });
}

test.describe('build:phone', () => {
  test('refuses to start without a usable server address', () => {
    // Each case gives a name for the failure report, the variables to set and the text the error
    // must contain.
    const cases: [string, Record<string, string>, RegExp][] = [
      ['no address', {}, /needs SERVER_URL/],
      ['an empty address', { SERVER_URL: '' }, /needs SERVER_URL/],
      ['not an address', { SERVER_URL: 'nursery' }, /not an address/],
      ['another scheme', { SERVER_URL: 'ftp://nursery.example' }, /plain http\(s\) address/],
      ['credentials', { SERVER_URL: 'https://a:b@nursery.example' }, /plain http\(s\) address/],
    ];
    for (const [name, env, message] of cases) {
      // Takes the variable out of the inherited environment, or a value set for the whole run
      // would leak into the "no address" case. The other cases put their own value back in.
      const { SERVER_URL: _, ...rest } = process.env;
      const run = spawnSync(process.execPath, ['scripts/build-phone.mjs'], {
        env: { ...rest, ...env },
        encoding: 'utf8',
      });
      expect(run.status, name).not.toBe(0);
      // Exactly one line is expected, so a stack trace would fail the case even if it contained
      // the right message.
      expect(run.stderr.trim().split('\n'), name).toHaveLength(1);
      expect(run.stderr, name).toMatch(message);
      expect(run.stdout, `${name}: nothing is built`).not.toContain('phone build for');
    }
  });

  test('a phone build loaded from the app origin sends its requests to the built-in server', async ({
    page,
    baseURL,
  }) => {
    // Checked first so that a forgotten build fails with the command to run instead of an obscure
    // page error.
    expect(
      existsSync(join(PHONE_DIR, 'index.html')),
      `no phone build in ${PHONE_DIR}: run SERVER_URL=${PHONE_SERVER} npm run build:phone`,
    ).toBe(true);
    const toServer: URL[] = [];
    const toApp: URL[] = [];
    await page.route(`${APP_ORIGIN}/**`, async (route) => {
      toApp.push(new URL(route.request().url()));
      await serveApp(route);
    });
    // The development server stands in for the nursery's server.
    await page.route(`${PHONE_SERVER}/**`, async (route) => {
      const url = new URL(route.request().url());
      toServer.push(url);
      // Only the host changes: path and query are carried over, and the method, headers and body
      // stay those of the original request.
      const response = await route.fetch({ url: `${baseURL}${url.pathname}${url.search}` });
      // The page and its server have different origins, so the browser would withhold the answer
      // from the app without this header.
      await route.fulfill({ response, headers: { ...response.headers(), 'access-control-allow-origin': APP_ORIGIN } });
    });

    await page.goto(`${APP_ORIGIN}/`);
    await expect(page).toHaveURL(`${APP_ORIGIN}/login`);
    await expect(page.locator('app-login img')).toHaveAttribute(
      'src',
      `${PHONE_SERVER}/Orvu/appIcons/orvu_logo_black.png`,
    );
    await page.getByPlaceholder('Email', { exact: true }).fill(STAFF.email);
    await page.getByPlaceholder('Password', { exact: true }).fill(STAFF.password);
    await page.getByRole('button', { name: 'Log In' }).click();
    await expect(page.locator('ion-alert')).toContainText('you have successfully logged in');

    expect(toServer.map((url) => url.pathname)).toContain('/Orvu/nurserySignIn.php');
    // The app origin serves only the build's own files.
    const notBuilt = toApp.filter((url) => url.pathname !== '/' && !existsSync(join(PHONE_DIR, url.pathname)));
    expect(notBuilt.map((url) => url.pathname)).toEqual([]);
  });
});
