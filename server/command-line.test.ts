import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { formatCatalogue } from './catalogue/catalogue-file';
import { openCatalogueForWriting } from './db/open';
import { freePort } from './testing/free-port';
import { FIXTURE, type TemporaryCatalogue, temporaryCatalogue } from './testing/temporary-catalogue';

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
  writeFileSync(join(catalogue.folder, 'cut-short.json'), '{"categories": [{"id": "1", ');
  writeFileSync(join(catalogue.folder, 'empty.csv'), '');
  writeFileSync(join(catalogue.folder, 'list.json'), '[1,2]');
  writeFileSync(join(catalogue.folder, 'good.json'), formatCatalogue(FIXTURE, 'json'));
});

afterAll(() => catalogue.remove());

describe('failures on the command line', () => {
  const cli = 'server/catalogue/catalogue-cli.ts';

  it.each([
    ['a missing file', () => ['import', join(catalogue.folder, 'missing.json')], () => catalogue.dbFile, /missing\.json: no such file/],
    ['a folder', () => ['import', join(catalogue.folder, 'folder.json')], () => catalogue.dbFile, /folder\.json: a folder, not a catalogue file/],
    ['a database under a file', () => ['seed'], () => join(catalogue.folder, 'plain.txt', 'catalogue.db'), /plain\.txt\/catalogue\.db: .*plain\.txt/],
    ['a file that is no database', () => ['seed'], () => join(catalogue.folder, 'junk.db'), /junk\.db: file is not a database; it is not a catalogue database/],
    ['a JSON file cut short', () => ['import', join(catalogue.folder, 'cut-short.json')], () => catalogue.dbFile, /cut-short\.json: not a JSON text .*write it again if it was cut short/],
    ['an empty CSV file', () => ['import', join(catalogue.folder, 'empty.csv')], () => catalogue.dbFile, /empty\.csv: the file is empty; export writes/],
    ['a JSON list', () => ['import', join(catalogue.folder, 'list.json')], () => catalogue.dbFile, /list\.json: a JSON catalogue is an object/],
    ['an export into a missing folder', () => ['export', join(catalogue.folder, 'missing', 'out.csv')], () => catalogue.dbFile, /missing\/out\.csv: its folder does not exist; create it/],
  ])('%s is one line naming the file', async (_case, args, db, message) => {
    const { code, stderr } = await run(cli, args(), { DB: db() });
    expect(code).not.toBe(0);
    expect(stderr.trim().split('\n')).toEqual([expect.stringMatching(message)]);
  });

  it('an export from a mistyped database is one line and creates no database', async () => {
    const mistyped = join(catalogue.folder, 'mistyped.db');
    const { code, stderr } = await run(cli, ['export'], { DB: mistyped });
    expect(code).not.toBe(0);
    expect(stderr.trim().split('\n')).toEqual([`${mistyped}: no such file; check DB, or create the catalogue with import or seed`]);
    expect(existsSync(mistyped)).toBe(false);
  });

  it('an import while another is writing waits for it, then gives up in one line', async () => {
    const other = openCatalogueForWriting(catalogue.dbFile);
    other.exec('BEGIN IMMEDIATE');
    const gaveUp = await run(cli, ['import', join(catalogue.folder, 'good.json')], { DB: catalogue.dbFile });
    const waiting = run(cli, ['import', join(catalogue.folder, 'good.json')], { DB: catalogue.dbFile });
    // Ends the other import soon after this one started, well within its wait.
    setTimeout(() => other.exec('COMMIT'), 1000);
    const waited = await waiting;
    other.close();
    expect(gaveUp.code).not.toBe(0);
    expect(gaveUp.stderr.trim().split('\n')).toEqual([expect.stringMatching(/catalogue\.db: database is locked; another import is running: try again/)]);
    expect(waited).toEqual({ code: 0, stderr: expect.stringMatching(/^Imported 6 categories and 8 videos/) });
  });

  it('an unknown LOG_LEVEL is one line naming the setting', async () => {
    const { code, stderr } = await run('server/main.ts', [], { DB: catalogue.dbFile, HOST: '127.0.0.1', PORT: '0', WORKERS: '1', LOG_LEVEL: 'bogus' });
    expect(code).not.toBe(0);
    expect(stderr.trim().split('\n')).toEqual([expect.stringMatching(/^LOG_LEVEL must be one of fatal, .*, not "bogus"$/)]);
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
