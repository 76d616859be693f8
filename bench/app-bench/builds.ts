import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, renameSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { PROJECT_ROOT } from '../../server/settings';

export interface Build {
  readonly name: 'app' | 'baseline';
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

/** A production build with the metafile, then the compressed copies, as `npm run build` makes them. */
export async function buildForBench(build: Build): Promise<void> {
  const ng = join(PROJECT_ROOT, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');
  await run(process.execPath, [ng, 'build', '--stats-json'], build.workspace);
  mkdirSync(REPORTS, { recursive: true });
  renameSync(join(build.webRoot, 'stats.json'), build.statsFile);
  await run(process.execPath, [join(PROJECT_ROOT, 'scripts', 'compress-www.mjs'), build.webRoot], PROJECT_ROOT);
}

export function assertBuilt(build: Build): void {
  if (!existsSync(join(build.webRoot, 'index.html')) || !existsSync(build.statsFile)) {
    throw new Error(`No ${build.name} build for the benchmark: run it once without --no-build.`);
  }
}

interface Metafile {
  readonly outputs: Record<string, { readonly entryPoint?: string; readonly imports: readonly { path: string; kind: string }[] }>;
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

/** Route paths and the files their components are loaded from, read from the route table. */
function lazyRoutes(): { path: string; entryPoint: string }[] {
  const table = readFileSync(join(PROJECT_ROOT, 'src', 'app', 'app.routes.ts'), 'utf8');
  return [...table.matchAll(/path:\s*'([^']*)'[^}]*?import\('\.\/([^']+)'\)/g)].map(([, path, file]) => ({
    path,
    entryPoint: `src/app/${file}.ts`,
  }));
}

export function bundleSizes(build: Build): BundleSizes {
  const { outputs } = JSON.parse(readFileSync(build.statsFile, 'utf8')) as Metafile;
  const staticClosure = (file: string, into = new Set<string>()): Set<string> => {
    if (!into.has(file)) {
      into.add(file);
      outputs[file].imports.filter((item) => item.kind === 'import-statement').forEach((item) => staticClosure(item.path, into));
    }
    return into;
  };
  const fileOf = (entryPoint: string) => Object.keys(outputs).find((file) => file.endsWith('.js') && outputs[file].entryPoint === entryPoint);
  const main = fileOf('src/main.ts');
  if (!main) {
    throw new Error(`${build.statsFile} has no output for src/main.ts`);
  }
  const initial = staticClosure(main);
  const sum = (files: Iterable<string>, size: (file: string) => number) => [...files].reduce((total, file) => total + size(file), 0);
  const routes =
    build.name === 'app'
      ? lazyRoutes().flatMap(({ path, entryPoint }) => {
          const chunk = fileOf(entryPoint);
          if (!chunk) {
            return [];
          }
          const beyondInitial = [...staticClosure(chunk)].filter((file) => !initial.has(file));
          return [{ path, chunk, bytes: sentBytes(build.webRoot, chunk), withImportsBytes: sum(beyondInitial, (file) => sentBytes(build.webRoot, file)) }];
        })
      : [];
  return {
    initialJsBytes: sum(initial, (file) => sentBytes(build.webRoot, file)),
    initialJsRawBytes: sum(initial, (file) => statSync(join(build.webRoot, file)).size),
    routes,
  };
}
