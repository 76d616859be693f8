import { connect } from 'node:net';

export interface RawAnswer {
  readonly status: number;
  readonly headers: Record<string, string>;
  readonly body: string;
}

/** Sends `request` to the server on `port` byte for byte (for requests no client would send) and reads the answer until the server closes or a whole answer is in. */
export function raw(port: number, request: string): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(request)).setEncoding('utf8');
    let received = '';
    const answer = (): RawAnswer | undefined => {
      const end = received.indexOf('\r\n\r\n');
      if (end < 0) {
        return undefined;
      }
      const [statusLine, ...lines] = received.slice(0, end).split('\r\n');
      const headers = Object.fromEntries(
        lines.map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()]),
      );
      const body = received.slice(end + 4);
      return Buffer.byteLength(body) >= Number(headers['content-length']) ? { status: Number(statusLine.split(' ')[1]), headers, body } : undefined;
    };
    socket.on('data', (data: string) => {
      received += data;
      const whole = answer();
      if (whole) {
        socket.destroy();
        resolve(whole);
      }
    });
    socket.on('end', () => (answer() ? resolve(answer()!) : reject(new Error(`no whole answer: ${received}`))));
    socket.on('error', reject);
  });
}

/** Sends `request` as `raw` does, in pieces `pauseMs` apart, and resolves with all the server sent once it closes. */
export function rawUntilClosed(port: number, request: string | readonly string[], pauseMs = 0): Promise<string> {
  return new Promise((resolve, reject) => {
    const pieces = typeof request === 'string' ? [request] : [...request];
    let received = '';
    let sending: NodeJS.Timeout | undefined;
    const socket = connect(port, '127.0.0.1', () => {
      const next = () => {
        const piece = pieces.shift();
        if (piece !== undefined && socket.writable) {
          socket.write(piece);
          sending = setTimeout(next, pauseMs);
        }
      };
      next();
    }).setEncoding('utf8');
    socket.on('data', (data: string) => (received += data));
    socket.on('close', () => {
      clearTimeout(sending);
      resolve(received);
    });
    socket.on('error', (error: NodeJS.ErrnoException) => (error.code === 'ECONNRESET' ? undefined : reject(error)));
  });
}

/** The status codes of the answers in `received`, in order. */
export function statuses(received: string): number[] {
  return [...received.matchAll(/HTTP\/1\.1 (\d{3}) /g)].map((match) => Number(match[1]));
}
