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

// Only for what must be told its port before it starts (nginx); servers of our own listen on
// port 0 and report the port they got. Test files running at once each take ports from a slice
// of their own: a port found free is listened on once nginx has started, and another file must
// not pick it in between.
const SLICES = 16;

/** The ports this process may try: its test worker's slice, or the whole range outside tests. */
function portRange(): { first: number; count: number } {
  const whole = LAST_PORT - FIRST_PORT + 1;
  const worker = Number(process.env['VITEST_POOL_ID']);
  if (!Number.isInteger(worker) || worker < 1) {
    return { first: FIRST_PORT, count: whole };
  }
  const count = Math.floor(whole / SLICES);
  return { first: FIRST_PORT + ((worker - 1) % SLICES) * count, count };
}

/** A port of the range that nothing listens on, tried from a random start. */
export async function freePort(): Promise<number> {
  const { first, count } = portRange();
  const start = Math.floor(Math.random() * count);
  for (let step = 0; step < count; step++) {
    const port = first + ((start + step) % count);
    if (await isFree(port)) {
      return port;
    }
  }
  throw new Error(`No free port from ${first} to ${first + count - 1}.`);
}
