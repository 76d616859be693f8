// Live-reloading development: the content API server (restarted on change) and the Angular dev
// server, whose proxy (proxy.conf.json) hands /api and /media to it. Ctrl-C stops both.
import { spawn } from 'node:child_process';

const processes = [
  spawn('npx', ['tsx', 'watch', '--clear-screen=false', 'server/start.ts', '--api-only'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: '8100' },
  }),
  spawn('npx', ['ng', 'serve'], { stdio: 'inherit' }),
];

let stopping = false;
function stopAll(code) {
  if (stopping) {
    return;
  }
  stopping = true;
  for (const child of processes) {
    child.kill('SIGTERM');
  }
  process.exitCode = code;
}

for (const child of processes) {
  child.on('exit', (code) => stopAll(code ?? 1));
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
