// Runs the local store server and the app's dev server side by side; Ctrl-C or a SIGTERM stops
// both. Each runs as a direct child (not behind npx, whose own child a signal would miss).
// PORT sets the app's port (default 5173), STORE_SERVER_PORT the store server's (default 8787);
// the app is pointed at that server unless VITE_API_BASE_URL says otherwise.
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

function portFrom(name, fallback) {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    console.error(`${name} must be a port number from 1 to 65535, not "${text}".`);
    process.exit(2);
  }
  return port;
}
const appPort = portFrom('PORT', 5173);
const serverPort = portFrom('STORE_SERVER_PORT', 8787);
const serverOrigin = `http://127.0.0.1:${serverPort}`;

const setup = spawnSync('bash', ['scripts/setup.sh', '--no-browser'], {
  cwd: root,
  stdio: 'inherit',
});
if (setup.status !== 0) process.exit(setup.status ?? 1);

const run = (args, env = {}) =>
  spawn(process.execPath, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
const children = [
  run(['--import', 'tsx', 'server/main.ts'], { STORE_SERVER_PORT: String(serverPort) }),
  run(['node_modules/vite/bin/vite.js', '--port', String(appPort), '--strictPort'], {
    VITE_API_BASE_URL: process.env.VITE_API_BASE_URL || serverOrigin,
    VITE_PROBE_URL: process.env.VITE_PROBE_URL || `${serverOrigin}/health`,
  }),
];
const stop = () => {
  for (const child of children)
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
};
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, stop);
for (const child of children)
  child.on('exit', (code) => {
    stop();
    process.exitCode ||= code ?? 0;
  });
