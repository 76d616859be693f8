import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { chunkOf, lazyRoutes, readMetafile, staticImports } from '../../scripts/build-metafile.mjs';
import { PROJECT_ROOT } from '../../server/process/settings';

export interface Build {
  readonly name: 'app' | 'baseline' | 'floor';
  /** Where the build writes and the server serves from. */
  readonly webRoot: string;
  /** The bundler's metafile, kept under reports/ so that www/ is what `npm run build` gives. */
  readonly statsFile: string;
  readonly workspace: string;
}

export const REPORTS = join(PROJECT_ROOT, 'reports');

export const BUILDS: readonly Build[] = [
  { name: 'app', workspace: PROJECT_ROOT, webRoot: join(PROJECT_ROOT, 'www'), statsFile: join(REPORTS, 'app-bench-app-stats.json') },
  {
    name: 'baseline',
    workspace: join(PROJECT_ROOT, 'bench', 'baseline'),
    webRoot: join(PROJECT_ROOT, 'bench', 'baseline', 'www'),
    statsFile: join(REPORTS, 'app-bench-baseline-stats.json'),
  },
  // Written into the baseline's folder, so it is built after the baseline.
  {
    name: 'floor',
    workspace: join(PROJECT_ROOT, 'bench', 'floor'),
    webRoot: join(PROJECT_ROOT, 'bench', 'baseline', 'www', 'floor'),
    statsFile: join(REPORTS, 'app-bench-floor-stats.json'),
  },
];

function run(command: string, args: readonly string[], cwd: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolve(output) : reject(new Error(`${command} ${args.join(' ')} in ${cwd} failed:\n${output}`))));
  });
}

/** The web app's build step of `npm run build`, with the metafile kept under reports/. */
export async function buildForBench(build: Build): Promise<void> {
  mkdirSync(REPORTS, { recursive: true });
  await run(process.execPath, [join(PROJECT_ROOT, 'scripts', 'build-web-app.mjs'), build.workspace, build.webRoot, '--keep-stats', build.statsFile], PROJECT_ROOT);
}

export function assertBuilt(build: Build): void {
  if (!existsSync(join(build.webRoot, 'index.html')) || !existsSync(build.statsFile)) {
    throw new Error(`No ${build.name} build for the benchmark: run it once without --no-build.`);
  }
}

export interface RouteChunk {
  readonly path: string;
  readonly chunk: string;
  /** The route's own chunk as sent, Brotli. */
  readonly bytes: number;
  /** With the chunks it imports that the initial set does not hold. */
  readonly withImportsBytes: number;
}

export interface BundleSizes {
  /** main.js and everything it imports statically, as sent (Brotli). */
  readonly initialJsBytes: number;
  readonly initialJsRawBytes: number;
  readonly routes: readonly RouteChunk[];
}

/** Bytes the server sends for a file: its Brotli copy where the build wrote one. */
function sentBytes(webRoot: string, file: string): number {
  const compressed = join(webRoot, `${file}.br`);
  return statSync(existsSync(compressed) ? compressed : join(webRoot, file)).size;
}

export function bundleSizes(build: Build): BundleSizes {
  const metafile = readMetafile(build.statsFile);
  const main = chunkOf(metafile, 'src/main.ts');
  if (!main) {
    throw new Error(`${build.statsFile} has no output for src/main.ts`);
  }
  const initial = staticImports(metafile, main);
  const sum = (files: Iterable<string>, size: (file: string) => number) => [...files].reduce((total, file) => total + size(file), 0);
  const routes =
    build.name === 'app'
      ? lazyRoutes(build.workspace).routes.flatMap(({ path, entryPoint }) => {
          const chunk = chunkOf(metafile, entryPoint);
          if (!chunk) {
            return [];
          }
          const beyondInitial = [...staticImports(metafile, chunk)].filter((file) => !initial.has(file));
          return [{ path, chunk, bytes: sentBytes(build.webRoot, chunk), withImportsBytes: sum(beyondInitial, (file) => sentBytes(build.webRoot, file)) }];
        })
      : [];
  return {
    initialJsBytes: sum(initial, (file) => sentBytes(build.webRoot, file)),
    initialJsRawBytes: sum(initial, (file) => statSync(join(build.webRoot, file)).size),
    routes,
  };
}
