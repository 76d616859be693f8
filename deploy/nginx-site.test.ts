/*
 * Runs the shell script `test.sh` with free ports for nginx and two servers and turns its output
 * into one test. The check for nginx is made while the file loads, because `skipIf` needs its
 * answer when the tests are declared. Where nginx or its Brotli module is lacking, the reason is
 * logged and the test is skipped.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { freePort } from '../server/testing/free-port';
import { missingNginx } from './nginx/missing-nginx';

const missing = missingNginx();
if (missing) {
  console.log(`deploy: ${missing}, so the nginx site is not tested`);
}

/** `count` different free ports. */
async function freePorts(count: number): Promise<number[]> {
  const ports = new Set<number>();
  while (ports.size < count) {
    ports.add(await freePort());
  }
  return [...ports];
}

function run(script: string, env: Record<string, string>): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    const child = spawn('bash', [script], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (data: Buffer) => (output += data.toString()));
    child.stderr.on('data', (data: Buffer) => (output += data.toString()));
    // `close` comes after both output streams have ended, so `output` is complete; a failing
    // script resolves too, with its code.
    child.once('close', (code) => resolve({ code, output }));
  });
}

describe.skipIf(missing !== undefined)('the nginx site in front of two servers (deploy/test.sh)', () => {
  // Most of the time goes on waiting for the answers cached before an import to expire.
  it('caches by the servers\' headers, revalidates, shows an import within the cache time and serves the app', async () => {
    const [first, second, nginx] = await freePorts(3);
    const { code, output } = await run(join(import.meta.dirname, 'test.sh'), { API_PORTS: `${first} ${second}`, NGINX_PORT: String(nginx) });
    // Compared before the exit code, so that a failure shows the failed checks by name.
    expect(output.split('\n').filter((line) => line.startsWith('not ok'))).toEqual([]);
    expect(code, output).toBe(0);
    expect(output).toMatch(/^all checks passed$/m);
  }, 180_000);
});
