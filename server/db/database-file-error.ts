import { fileAccessHint } from '../process/file-access-hint';

// What to do about the usual reasons a catalogue database cannot be used.
const HINTS: Readonly<Record<string, string>> = {
  SQLITE_CANTOPEN: 'check that its folder exists and is writable',
  SQLITE_READONLY: 'make the file and its folder writable',
  SQLITE_PERM: 'make the file and its folder writable',
  SQLITE_NOTADB: 'it is not a catalogue database: set DB to another file',
  SQLITE_CORRUPT: 'it is damaged: restore it or import the catalogue into a new file',
  // Writing creates the file and its folders, so only reading finds none.
  ENOENT: 'check DB, or create the catalogue with import or seed',
  SQLITE_BUSY: 'another import is running: try again when it has ended',
};

/** A catalogue database that cannot be opened or written; the message names the file. */
export class DatabaseFileError extends Error {
  override readonly name = 'DatabaseFileError';

  constructor(file: string, cause: unknown, access: 'read' | 'write' = 'write') {
    const { code, message } = cause as { code?: string; message?: string };
    const hint = (code ? HINTS[code] : undefined) ?? fileAccessHint(code, access);
    super(`${file}: ${message ?? String(cause)}${hint ? `; ${hint}` : ''}`, { cause });
  }
}

/** Runs `use` on `file` (opening, reading or writing it), naming the file in whatever goes wrong. */
export function namingFile<T>(file: string, use: () => T, access: 'read' | 'write' = 'write'): T {
  try {
    return use();
  } catch (error) {
    throw error instanceof DatabaseFileError ? error : new DatabaseFileError(file, error, access);
  }
}
