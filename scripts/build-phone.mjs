// `npm run build:phone`: the production build with the nursery server's address
// (SERVER_URL) compiled in, written to its own folder, then copied into the native
// projects by `cap sync`. Without an address a phone build would send every request
// to its own app origin, so it refuses to start.
import { spawnSync } from 'node:child_process';

/** The address requests are prefixed with, or an error text saying why it cannot be used. */
function serverAddress(text) {
  if (!text) {
    return {
      error:
        "build:phone needs SERVER_URL, the nursery server's address (e.g. SERVER_URL=https://nursery.example npm run build:phone)",
    };
  }
  let url;
  try {
    url = new URL(text);
  } catch {
    return { error: `build:phone: SERVER_URL is not an address: ${text}` };
  }
  if (!['http:', 'https:'].includes(url.protocol) || url.username || url.password || url.search || url.hash) {
    return {
      error: `build:phone: SERVER_URL must be a plain http(s) address without credentials, query or fragment: ${text}`,
    };
  }
  // Scripts are addressed as `${serverUrl}/<folder>/<script>`.
  return { address: (url.origin + url.pathname).replace(/\/+$/, '') };
}

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) {
    process.exit(result.status ?? 1);
  }
}

const { address, error } = serverAddress(process.env['SERVER_URL']);
if (error) {
  console.error(error);
  process.exit(1);
}
console.log(`phone build for ${address}`);
// Through scripts/ng.mjs, with the settings every build shares.
run(process.execPath, [
  'scripts/ng.mjs',
  'build',
  '--configuration',
  'production,phone',
  '--define',
  `SERVER_URL=${JSON.stringify(address)}`,
]);
run('npx', ['cap', 'sync']);
