import { CatalogueError } from './catalogue-error';

/**
 * The text of a catalogue file's bytes, without its byte-order mark if it has one. Bytes that
 * are not UTF-8 (a file saved as Latin-1 or Windows-874) are refused with their line and column,
 * rather than read as U+FFFD into titles.
 */
export function utf8Text(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    // The valid text before the first bad sequence: a streaming decode keeps an unfinished one back.
    const before = new TextDecoder('utf-8').decode(bytes.subarray(0, endOfValidPrefix(bytes)), { stream: true });
    const lines = before.split(/\r\n|\r|\n/);
    throw new CatalogueError(`line ${lines.length}, column ${lines[lines.length - 1].length + 1}: bytes that are not UTF-8; save the file as UTF-8`);
  }
}

/**
 * The length of the longest prefix that could still begin a UTF-8 text: one byte short of the
 * first prefix that cannot, or the whole file when only its end is unfinished.
 */
function endOfValidPrefix(bytes: Uint8Array): number {
  const fails = (length: number) => {
    try {
      new TextDecoder('utf-8', { fatal: true }).decode(bytes.subarray(0, length), { stream: true });
      return false;
    } catch {
      return true;
    }
  };
  // Once a prefix fails every longer one does, so the first failing length is found by halving.
  let good = 0;
  let bad = bytes.length + 1;
  while (bad - good > 1) {
    const middle = Math.floor((good + bad) / 2);
    if (fails(middle)) {
      bad = middle;
    } else {
      good = middle;
    }
  }
  return Math.min(bad - 1, bytes.length);
}
