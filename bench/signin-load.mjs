// Load check of the local store server under a password-guessing attack: wrong-password
// sign-ins from 50 connections at once, while /health is asked every few milliseconds on a
// connection of its own. Reports /health's p99 latency and the sign-in throughput, each beside
// its target. Run with `npm run bench` (after the start-up figures) or on its own:
//   node bench/signin-load.mjs   (BENCH_PORT=8841; 50 connections, each from its own loopback
//                                 address; at most 5000 sign-ins or 20 s, whichever ends first)
// The server is started here on a loopback port, without the test controls, as `npm start`
// runs it.
import { spawn } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { waitForHealth } from './run.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PORT = Number(process.env.BENCH_PORT ?? 8841);
const CONNECTIONS = 50;
const MAX_SIGNINS = Number(process.env.BENCH_SIGNINS ?? 5000);
const MAX_SECONDS = Number(process.env.BENCH_SECONDS ?? 20);
const HEALTH_EVERY_MS = 10;
const HEALTH_P99_TARGET_MS = 50;
// Every attempt answered (none dropped or timed out), at a rate an attacker cannot turn into
// a stall for other readers.
const THROUGHPUT_TARGET = 100;

function request(agent, method, urlPath, body, localAddress) {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const req = http.request(
      {
        host: '127.0.0.1',
        port: PORT,
        method,
        path: urlPath,
        agent,
        localAddress,
        timeout: 60_000,
        headers: payload
          ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) }
          : {},
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('timeout', () => req.destroy(new Error('timed out')));
    req.on('error', reject);
    req.end(payload);
  });
}

function percentile(sorted, p) {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

export async function runSigninLoad() {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, STORE_SERVER_PORT: String(PORT), STORE_TEST_CONTROLS: '' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  try {
    await waitForHealth(PORT, child, 30_000);
    // One agent (one connection) per attacker, each from its own loopback address, so that the
    // run is a spread attack and not only one address that the server soon shuts out.
    const signinAgents = Array.from(
      { length: CONNECTIONS },
      () => new http.Agent({ keepAlive: true, maxSockets: 1 }),
    );
    const healthAgent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const started = performance.now();
    const deadline = started + MAX_SECONDS * 1000;
    let sent = 0;
    const statuses = new Map();
    let errors = 0;

    // An even share each, so that quickly refused connections do not use up the slow ones' turns.
    async function attacker(n) {
      for (let i = 0; i < MAX_SIGNINS / CONNECTIONS && performance.now() < deadline; i++) {
        sent++;
        try {
          const status = await request(
            signinAgents[n],
            'POST',
            '/user/login',
            {
              // The seeded reader, and addresses nobody uses: both must cost the same.
              email: n % 2 === 0 ? 'reader@ornel.test' : `guess${sent}@ornel.test`,
              password: `wrong-${sent}`,
            },
            `127.0.1.${n + 1}`,
          );
          statuses.set(status, (statuses.get(status) ?? 0) + 1);
        } catch {
          errors++;
        }
      }
    }

    const healthTimes = [];
    let attacking = true;
    async function watcher() {
      while (attacking) {
        const t = performance.now();
        try {
          await request(healthAgent, 'GET', '/health');
          healthTimes.push(performance.now() - t);
        } catch {
          healthTimes.push(Infinity);
        }
        await new Promise((r) => setTimeout(r, HEALTH_EVERY_MS));
      }
    }

    const watching = watcher();
    await Promise.all(Array.from({ length: CONNECTIONS }, (_, n) => attacker(n)));
    const seconds = (performance.now() - started) / 1000;
    attacking = false;
    await watching;
    for (const agent of signinAgents) agent.destroy();
    healthAgent.destroy();

    const sorted = [...healthTimes].sort((a, b) => a - b);
    const p99 = percentile(sorted, 99);
    const answered = [...statuses.values()].reduce((a, b) => a + b, 0);
    const throughput = answered / seconds;
    const byStatus = [...statuses.entries()]
      .sort(([a], [b]) => a - b)
      .map(([s, c]) => `HTTP ${s}: ${c}`)
      .join(', ');
    const mark = (ok) => (ok ? 'ok' : 'MISSED');

    console.log(
      `sign-in load: ${CONNECTIONS} connections, wrong passwords, ${answered} answered in ${seconds.toFixed(1)} s (${byStatus}; ${errors} failed)`,
    );
    console.log(
      `/health p99 under load (ms): ${p99.toFixed(1)}  target < ${HEALTH_P99_TARGET_MS}  ${mark(p99 < HEALTH_P99_TARGET_MS)}` +
        `  (median ${percentile(sorted, 50).toFixed(1)}, max ${sorted[sorted.length - 1].toFixed(1)}, ${sorted.length} probes)`,
    );
    console.log(
      `sign-in throughput (answers/s): ${throughput.toFixed(0)}  target >= ${THROUGHPUT_TARGET} with none failed  ${mark(throughput >= THROUGHPUT_TARGET && errors === 0)}`,
    );
    return { p99, throughput, errors };
  } finally {
    child.kill('SIGTERM');
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  runSigninLoad().catch((e) => {
    console.error(e);
    process.exitCode = 1;
  });
}
