import { execFile } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { freePort } from './testing/free-port';
import { type TemporaryCatalogue, temporaryCatalogue } from './testing/temporary-catalogue';

interface Run {
  readonly code: number | null;
  readonly stderr: string;
}

/** Runs a TypeScript entry point of the server as its npm script would. */
function run(script: string, args: readonly string[], env: Record<string, string>): Promise<Run> {
  return new Promise((resolve) => {
    const child = execFile('node', ['--import', 'tsx', script, ...args], { env: { ...process.env, ...env } }, (error, _stdout, stderr) =>
      resolve({ code: error ? (child.exitCode ?? 1) : 0, stderr }),
    );
  });
}

let catalogue: TemporaryCatalogue;

beforeAll(() => {
  catalogue = temporaryCatalogue();
  mkdirSync(join(catalogue.folder, 'folder.json'));
  writeFileSync(join(catalogue.folder, 'plain.txt'), 'not a folder');
  writeFileSync(join(catalogue.folder, 'junk.db'), 'x'.repeat(4096));
});

afterAll(() => catalogue.remove());

describe('failures on the command line', () => {
  const cli = 'server/catalogue/catalogue-cli.ts';

  it.each([
    ['a missing file', () => ['import', join(catalogue.folder, 'missing.json')], () => catalogue.dbFile, /missing\.json: no such file/],
    ['a folder', () => ['import', join(catalogue.folder, 'folder.json')], () => catalogue.dbFile, /folder\.json: a folder, not a catalogue file/],
    ['a database under a file', () => ['seed'], () => join(catalogue.folder, 'plain.txt', 'catalogue.db'), /plain\.txt\/catalogue\.db: .*plain\.txt/],
    ['a file that is no database', () => ['seed'], () => join(catalogue.folder, 'junk.db'), /junk\.db: file is not a database; it is not a catalogue database/],
  ])('%s is one line naming the file', async (_case, args, db, message) => {
    const { code, stderr } = await run(cli, args(), { DB: db() });
    expect(code).not.toBe(0);
    expect(stderr.trim().split('\n')).toEqual([expect.stringMatching(message)]);
  });

  it('a port in use is one line naming the port', async () => {
    const port = await freePort();
    const holder = createServer().listen(port, '127.0.0.1');
    await new Promise((resolve) => holder.once('listening', resolve));
    const { code, stderr } = await run('server/main.ts', [], { DB: catalogue.dbFile, HOST: '127.0.0.1', PORT: String(port), LOG_LEVEL: 'silent' });
    holder.close();
    expect(code).not.toBe(0);
    expect(stderr.trim().split('\n')).toEqual([`Port ${port} on 127.0.0.1 is in use: stop what listens there or set PORT to another port.`]);
  });
});
