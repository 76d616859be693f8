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
  /** Addresses of the API requests that have arrived, when started with `slow`. */
  readonly arrived: string[];
  /** Sends the process `signal`; resolves with its exit code once it has ended. */
  signal(signal: NodeJS.Signals): Promise<number | null>;
  stop(): Promise<void>;
}

/** Starts `child-server-process.ts` with `args` and waits until it listens. */
export function startChildServer(args: readonly string[]): Promise<ChildServer> {
  const child: ChildProcess = fork(join(import.meta.dirname, 'child-server-process.ts'), args, { execArgv: ['--import', 'tsx'] });
  const seen: SeenRequest[] = [];
  const arrived: string[] = [];
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const signal = (name: NodeJS.Signals) => {
    child.kill(name);
    return exited;
  };
  const stop = async () => {
    if (child.connected) {
      child.disconnect();
    }
    await exited;
  };
  return new Promise((resolve, reject) => {
    child.on('message', (message: { port?: number; request?: SeenRequest; arrived?: string }) => {
      if (message.request) {
        seen.push(message.request);
      } else if (message.arrived) {
        arrived.push(message.arrived);
      } else if (message.port) {
        resolve({ url: `http://127.0.0.1:${message.port}`, seen, arrived, signal, stop });
      }
    });
    void exited.then((code) => reject(new Error(`the server process ended with ${code}`)));
  });
}
