/*
 * Writes a generated catalogue of 100,000 videos to a temporary database, then hands serverMemory
 * a callback that starts a server process on that file, and prints each returned goal as met or
 * missed. Environment variables set the port, process counts and cache budget.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { replaceCatalogue } from '/work/wt/i27b/server/catalogue/catalogue-store';
import { openCatalogueForWriting } from '/work/wt/i27b/server/db/open';
import { defaultAnswerCacheMegabytes } from '/work/wt/i27b/server/settings';
import { generatedCatalogue } from '/work/wt/i27b/bench/api-catalogue';
import { serverMemory } from '/work/wt/i27b/.scratch/sm.ts';

let port = Number(process.env.P0);
const dbFile = join(mkdtempSync(join(tmpdir(), 'i27b-')), 'catalogue.db');
const db = openCatalogueForWriting(dbFile);
replaceCatalogue(db, generatedCatalogue(100_000).catalogue);
db.close();
/**
 * COUNTS="1,4" gives [1, 4]; unset, it gives [1].
 */
const counts = (process.env['COUNTS'] ?? '1').split(',').map(Number);
const started = performance.now();
const goals = await serverMemory(async (workers, mb) => {
  const p = Number(process.env.P0);
  const child = spawn('node', ['--import', 'tsx', 'server/main.ts'], { cwd: '/work/wt/i27b', env: { ...process.env, DB: dbFile, HOST: '127.0.0.1', PORT: String(p), WORKERS: String(workers), LOG_LEVEL: 'warn', METRICS_PORT: '0', ANSWER_CACHE_MB: String(mb) }, stdio: ['ignore', 'pipe', 'inherit'] });
  // Listening from the start means stop() still resolves if the child has exited before it is
  // called.
  const exited = new Promise<void>((r) => child.once('exit', () => r()));
  // The listener stays attached after the promise resolves, so the child's stdout pipe keeps
  // draining.
  await new Promise<void>((r) => child.stdout!.on('data', (d: Buffer) => d.toString().includes('Content API') && r()));
  // Every server gets the same port, so stop() resolves only at the child's exit, when the port is
  // free for the next.
  return { url: `http://127.0.0.1:${p}`, pid: child.pid, stop: () => { child.kill('SIGTERM'); return exited; } };
}, counts, Number(process.env['MB'] ?? defaultAnswerCacheMegabytes()));
for (const [g, m] of goals) console.log(m ? 'met   ' : 'MISSED', g);
console.log('took', Math.round((performance.now() - started) / 1000), 's');
