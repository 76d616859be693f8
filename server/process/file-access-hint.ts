type Access = 'read' | 'write';

const UNREADABLE = 'the file cannot be read; check its permissions';
const UNWRITABLE = 'make the file and its folder writable';

// What to do about the usual reasons a file cannot be used, by the code of Node's error.
const HINTS: Readonly<Record<string, Readonly<Record<Access, string>>>> = {
  ENOENT: { read: 'no such file; check the name and folder', write: 'its folder does not exist; create it or name another' },
  EISDIR: { read: 'a folder, not a catalogue file', write: 'a folder, not a catalogue file' },
  ENOTDIR: { read: 'a part of its path is a file, not a folder', write: 'a part of its path is a file, not a folder' },
  EACCES: { read: UNREADABLE, write: UNWRITABLE },
  EPERM: { read: UNREADABLE, write: UNWRITABLE },
};

/** What to do when a file cannot be read or written; undefined for an unusual error. */
export function fileAccessHint(code: string | undefined, access: Access): string | undefined {
  return code === undefined ? undefined : HINTS[code]?.[access];
}
