// Runs the local store server and the app's dev server side by side; Ctrl-C stops both.
import { spawn, spawnSync } from 'node:child_process';

const setup = spawnSync('bash', ['scripts/setup.sh', '--no-browser'], { stdio: 'inherit' });
if (setup.status !== 0) process.exit(setup.status ?? 1);

const children = [
  spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit' }),
  spawn('npx', ['vite'], { stdio: 'inherit' }),
];
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children)
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
