// Live-reloading development: the content API server (restarted on change) and the Angular dev
// server, whose proxy (proxy.conf.json) hands /api and /media to it. Ctrl-C stops both.
import { spawn } from 'node:child_process';

// Each in a process group of its own, so that stopping it stops what it has started too.
const options = { stdio: 'inherit', detached: true };
const processes = [
  spawn('npx', ['tsx', 'watch', '--clear-screen=false', 'server/start.ts', '--api-only'], {
    ...options,
    env: { ...process.env, PORT: '8100', WORKERS: '1' },
  }),
  spawn('npx', ['ng', 'serve'], options),
];

let stopping = false;
function stopAll(code) {
  if (stopping) {
    return;
  }
  stopping = true;
  for (const child of processes) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  process.exitCode = code;
}

for (const child of processes) {
  child.on('exit', (code) => stopAll(code ?? 1));
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
