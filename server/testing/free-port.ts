import { createServer } from 'node:net';

// The ports this project's tests and benchmarks may listen on.
const FIRST_PORT = 5100;
const LAST_PORT = 5199;

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** A port of the range that nothing listens on, tried from a random start. */
export async function freePort(): Promise<number> {
  const count = LAST_PORT - FIRST_PORT + 1;
  const start = Math.floor(Math.random() * count);
  for (let step = 0; step < count; step++) {
    const port = FIRST_PORT + ((start + step) % count);
    if (await isFree(port)) {
      return port;
    }
  }
  throw new Error(`No free port from ${FIRST_PORT} to ${LAST_PORT}.`);
}
