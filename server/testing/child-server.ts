import { type ChildProcess, fork } from 'node:child_process';
import { join } from 'node:path';

/** A request as the server saw it. */
export interface SeenRequest {
  readonly url: string;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly query: unknown;
}

export interface ChildServer {
  readonly url: string;
  /** Every request so far, when started with `record`. */
  readonly seen: SeenRequest[];
  stop(): Promise<void>;
}

/** Starts `child-server-process.ts` with `args` and waits until it listens. */
export function startChildServer(args: readonly string[]): Promise<ChildServer> {
  const child: ChildProcess = fork(join(import.meta.dirname, 'child-server-process.ts'), args, { execArgv: ['--import', 'tsx'] });
  const seen: SeenRequest[] = [];
  const stop = () =>
    new Promise<void>((resolve) => {
      child.once('exit', () => resolve());
      child.disconnect();
    });
  return new Promise((resolve, reject) => {
    child.on('message', (message: { port?: number; request?: SeenRequest }) => {
      if (message.request) {
        seen.push(message.request);
      } else if (message.port) {
        resolve({ url: `http://127.0.0.1:${message.port}`, seen, stop });
      }
    });
    child.once('exit', (code) => reject(new Error(`the server process ended with ${code}`)));
  });
}
