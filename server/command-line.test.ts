import Ajv from 'ajv';
import addFormats from 'ajv-formats';
import { execFile, execFileSync, spawn } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { type AddressInfo, createServer } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { formatCatalogue } from './catalogue/catalogue-file';
import { openCatalogueForWriting } from './db/open';
import { demoLibrary } from './demo/demo-catalogue';
import { FIXTURE, type TemporaryCatalogue, temporaryCatalogue } from './testing/temporary-catalogue';

interface Run {
  readonly code: number | null;
  readonly stderr: string;
}

/** Starts a TypeScript entry point of the server as its npm script would. */
function start(
  script: string,
  args: readonly string[],
  env: Record<string, string>,
  as: { uid?: number; gid?: number } = {},
): { readonly pid: number; readonly ended: Promise<Run> } {
  let pid = 0;
  const ended = new Promise<Run>((resolve) => {
    const child = execFile('node', ['--import', 'tsx', script, ...args], { env: { ...process.env, ...env }, ...as }, (error, _stdout, stderr) =>
      resolve({ code: error ? (child.exitCode ?? 1) : 0, stderr }),
    );
    pid = child.pid!;
  });
  return { pid, ended };
}

function run(script: string, args: readonly string[], env: Record<string, string>, as: { uid?: number; gid?: number } = {}): Promise<Run> {
  return start(script, args, env, as).ended;
}

// Root reads any file, so a file no one may read is tried as nobody.
const NOT_ROOT = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {};

/**
 * Resolves once process `pid` sleeps in a timed wait, as SQLite's busy handler does between its
 * tries for a lock; Node's own idle waits are on epoll. Gives up after `withinMs`.
 */
async function seenWaitingForLock(pid: number, withinMs: number): Promise<boolean> {
  for (const until = Date.now() + withinMs; Date.now() < until; await new Promise((resolve) => setTimeout(resolve, 20))) {
    if (!existsSync(`/proc/${pid}`)) {
      return false; // ended without waiting
    }
    if (readFileSync(`/proc/${pid}/wchan`, 'utf8').includes('nanosleep')) {
      return true;
    }
  }
  return false;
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
  writeFileSync(join(catalogue.folder, 'header-only.csv'), `${CSV_HEADER}\n`);
});

afterAll(() => catalogue.remove());

const CSV_HEADER = 'kind,id,parent,title,theme,color,thumbnail1,thumbnail2,category,video,title2,duration,numview,thumbnail,modifiedAt';
const cli = 'server/catalogue/catalogue-cli.ts';

describe('the catalogue command line', () => {
  const empty = () => join(catalogue.folder, 'header-only.csv');
  const db = () => join(catalogue.folder, 'command-line.db');

  it.each([
    ['before the file', () => ['import', '--allow-empty', empty()]],
    ['after the file', () => ['import', empty(), '--allow-empty']],
  ])('takes --allow-empty %s', async (_case, args) => {
    const { code, stderr } = await run(cli, args(), { DB: db() });
    expect(stderr).toBe(`Imported 0 categories and 0 videos from ${empty()} into ${db()}\n`);
    expect(code).toBe(0);
  });

  it('needs no server setting, nor minds one the server would refuse', async () => {
    const { code, stderr } = await run(cli, ['import', empty(), '--allow-empty'], { DB: db(), TRUST_PROXY: 'true', PORT: 'http' });
    expect(stderr).toMatch(/^Imported 0 categories/);
    expect(code).toBe(0);
  });

  it.each([
    ['an unknown option', ['import', 'file.csv', '--force']],
    ['--allow-empty on another command', ['seed', '--allow-empty']],
    ['a word too many', ['export', 'a.json', 'b.json']],
  ])('answers %s with the usage', async (_case, args) => {
    const { code, stderr } = await run(cli, args, { DB: db() });
    expect(stderr).toMatch(/^Usage/);
    expect(code).not.toBe(0);
  });
});

describe('the published schema', () => {
  it('takes an exported catalogue and refuses a bad row, in a validator of its own', () => {
    const printed = execFileSync('node', ['--import', 'tsx', cli, 'schema'], { encoding: 'utf8' });
    const ajv = new Ajv({ allowUnionTypes: true });
    addFormats(ajv);
    const valid = ajv.compile(JSON.parse(printed) as object);
    expect(valid(JSON.parse(formatCatalogue(demoLibrary().catalogue, 'json'))), JSON.stringify(valid.errors)).toBe(true);
    const exported = JSON.parse(formatCatalogue(FIXTURE, 'json')) as { videos: Record<string, unknown>[] };
    expect(valid(exported), JSON.stringify(valid.errors)).toBe(true);
    exported.videos[1]['video'] = 'not an id';
    expect(valid(exported)).toBe(false);
    expect(valid.errors?.[0]?.instancePath).toBe('/videos/1/video');
  });
});

describe('failures on the command line', () => {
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

  it.each([
    ['an empty file', 'empty.db', '', 0o644, 'the file is empty, no catalogue; check DB, or create the catalogue with import or seed'],
    ['a file it may not read', 'unreadable.db', 'x'.repeat(4096), 0o000, 'permission denied; the file cannot be read; check its permissions'],
  ])('an export from %s says so in one line', async (_case, name, content, mode, message) => {
    // A folder that anyone may enter, unlike the catalogue's own.
    const folder = join(catalogue.folder, 'shared');
    mkdirSync(folder, { recursive: true });
    chmodSync(catalogue.folder, 0o755);
    chmodSync(folder, 0o755);
    const file = join(folder, name);
    writeFileSync(file, content);
    chmodSync(file, mode);
    const { code, stderr } = await run(cli, ['export'], { DB: file }, NOT_ROOT);
    expect(code).not.toBe(0);
    expect(stderr.trim().split('\n')).toEqual([`${file}: ${message}`]);
  });

  it('an export whose reader stops reading ends quietly', async () => {
    const child = spawn('node', ['--import', 'tsx', cli, 'export'], { env: { ...process.env, DB: catalogue.dbFile } });
    // A reader gone before the first byte, as `head -c 100` is once it has its hundred.
    child.stdout.destroy();
    let stderr = '';
    child.stderr.on('data', (data) => (stderr += data));
    const code = await new Promise((resolve) => child.once('close', resolve));
    expect({ code, stderr }).toEqual({ code: 0, stderr: '' });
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
    const waiting = start(cli, ['import', join(catalogue.folder, 'good.json')], { DB: catalogue.dbFile });
    // The other import ends only once this one waits for it, within its five seconds.
    const sawItWait = await seenWaitingForLock(waiting.pid, 4000);
    other.exec('COMMIT');
    const waited = await waiting.ended;
    other.close();
    expect(sawItWait).toBe(true);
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
    const holder = createServer().listen(0, '127.0.0.1');
    await new Promise((resolve) => holder.once('listening', resolve));
    const { port } = holder.address() as AddressInfo;
    const { code, stderr } = await run('server/main.ts', [], { DB: catalogue.dbFile, HOST: '127.0.0.1', PORT: String(port), LOG_LEVEL: 'silent' });
    holder.close();
    expect(code).not.toBe(0);
    expect(stderr.trim().split('\n')).toEqual([`Port ${port} on 127.0.0.1 is in use: stop what listens there or set PORT to another port.`]);
  });

  it.each(['1', '2'])('a metrics port in use is one line naming it (WORKERS=%s)', async (workers) => {
    const holder = createServer().listen(0, '127.0.0.1');
    await new Promise((resolve) => holder.once('listening', resolve));
    const { port } = holder.address() as AddressInfo;
    const { code, stderr } = await run('server/main.ts', [], { DB: catalogue.dbFile, HOST: '127.0.0.1', PORT: '0', WORKERS: workers, METRICS_PORT: String(port), LOG_LEVEL: 'silent' });
    holder.close();
    expect(code).not.toBe(0);
    expect(stderr.trim().split('\n')).toEqual([
      `METRICS_PORT ${port} on 127.0.0.1 cannot be listened on (EADDRINUSE): set METRICS_PORT to a free port and METRICS_HOST to an address of this machine.`,
    ]);
  });
});
