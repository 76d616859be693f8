import { extname, join } from 'node:path';

// The server runs from its TypeScript sources (tsx, the tests) or compiled to JavaScript
// (`npm run build:server`); the threads and processes it starts run the same form.
const EXTENSION = extname(import.meta.filename);

/** The module `name` in `directory`, in the form this server runs from. */
export function runtimeModule(directory: string, name: string): string {
  return join(directory, `${name}${EXTENSION}`);
}

/** Node options a thread needs to run a `runtimeModule`: tsx's hook for the sources. */
export const RUNTIME_EXEC_ARGV: readonly string[] = EXTENSION === '.ts' ? ['--import', 'tsx'] : [];
