import { readFileSync, readdirSync, readlinkSync } from 'node:fs';

const ESTABLISHED = '01';

/**
 * For each of `pids`, the client ports of the established connections to `port` it holds,
 * read from /proc: which process serves which connection.
 */
export function connectionOwners(port: number, pids: readonly number[]): Map<number, number[]> {
  // Socket inode -> client port, of the server's ends of the connections.
  const clientPorts = new Map<string, number>();
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    for (const line of readFileSync(table, 'utf8').trim().split('\n').slice(1)) {
      const [, local, remote, state, , , , , , inode] = line.trim().split(/\s+/);
      if (state === ESTABLISHED && portOf(local) === port) {
        clientPorts.set(inode, portOf(remote));
      }
    }
  }
  return new Map(
    pids.map((pid) => {
      const held = readdirSync(`/proc/${pid}/fd`).flatMap((fd) => {
        const inode = /^socket:\[(\d+)\]$/.exec(readlink(`/proc/${pid}/fd/${fd}`))?.[1];
        const clientPort = inode === undefined ? undefined : clientPorts.get(inode);
        return clientPort === undefined ? [] : [clientPort];
      });
      return [pid, held];
    }),
  );
}

function portOf(address: string): number {
  return parseInt(address.slice(address.lastIndexOf(':') + 1), 16);
}

/** The link's target; none for a descriptor closed meanwhile. */
function readlink(path: string): string {
  try {
    return readlinkSync(path);
  } catch {
    return '';
  }
}
