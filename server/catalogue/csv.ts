import { CsvError, type Info, parse } from 'csv-parse/sync';
import { stringify } from 'csv-stringify/sync';

import { CatalogueError } from './catalogue-error';

/** One row of a CSV text, by column name, with the line it starts on (1-based). */
export interface CsvRow {
  readonly line: number;
  /** Fields on the line, past the header's columns included. */
  readonly fieldCount: number;
  readonly fields: Readonly<Record<string, string>>;
}

/** A CSV text's header and rows. */
export interface CsvTable {
  readonly columns: readonly string[];
  /** The line of the header. */
  readonly headerLine: number;
  readonly rows: readonly CsvRow[];
}

/**
 * Reads RFC 4180 CSV with a header line: quoted fields may hold commas, doubled quotes and line
 * breaks (CRLF, LF or CR, each one line). Empty lines are skipped; a line holding `""` is a row.
 * A row's missing fields are empty, its fields past the header's columns counted, and a header
 * naming a column twice is refused. Errors name the line their row starts on.
 */
export function readCsv(text: string): CsvTable | undefined {
  const source = Buffer.from(text);
  const lines = new LineCounter(source);
  let records: { record: string[]; info: Info }[];
  try {
    // With `info`, each record comes with where it ends (its typings know only the plain form).
    records = parse(source, { bom: true, info: true, relax_column_count: true, skip_empty_lines: true }) as unknown as typeof records;
  } catch (error) {
    if (error instanceof CsvError) {
      // Where the last whole record ended: the failing one starts there.
      throw new CatalogueError(`line ${lines.startingAt(Number(error['bytes']))}: ${problem(error)}`);
    }
    throw error;
  }
  if (records.length === 0) {
    return undefined;
  }
  const [{ record: columns, info: header }, ...rest] = records;
  const headerLine = lines.startingAt(0);
  const twice = columns.find((column, index) => columns.indexOf(column) !== index);
  if (twice !== undefined) {
    throw new CatalogueError(`line ${headerLine}: the header names the column "${twice}" twice`);
  }
  let end = header.bytes;
  const rows = rest.map(({ record, info }) => {
    const line = lines.startingAt(end);
    end = info.bytes;
    return { line, fieldCount: record.length, fields: Object.fromEntries(columns.map((column, index) => [column, record[index] ?? ''])) };
  });
  return { columns, headerLine, rows };
}

/** The CSV text of `rows` under a header of `columns`; fields holding a comma, quote or line break are quoted. */
export function writeCsv(columns: readonly string[], rows: readonly Readonly<Record<string, string | number | null>>[]): string {
  return stringify(rows as Record<string, unknown>[], { header: true, columns: [...columns] });
}

function problem(error: CsvError): string {
  switch (error.code) {
    case 'CSV_INVALID_CLOSING_QUOTE':
      return 'text after the closing quote of a field; quote the whole field and double its quotes';
    case 'CSV_QUOTE_NOT_CLOSED':
      return 'a quoted field is never closed';
    default:
      return error.message;
  }
}

const CR = 0x0d;
const LF = 0x0a;

/** Line numbers of byte offsets in a text, counting CRLF, LF and CR as one line break each. */
class LineCounter {
  /** The offset each line after the first starts at, in order. */
  private readonly starts: number[] = [];

  constructor(private readonly source: Buffer) {
    for (let index = 0; index < source.length; index++) {
      const byte = source[index];
      if (byte === LF || (byte === CR && source[index + 1] !== LF)) {
        this.starts.push(index + 1);
      }
    }
  }

  /** The line of the first character at or after `offset` that is not a line break. */
  startingAt(offset: number): number {
    let start = offset;
    while (this.source[start] === CR || this.source[start] === LF) {
      start++;
    }
    let before = 0;
    let after = this.starts.length;
    while (before < after) {
      const middle = (before + after) >> 1;
      if (this.starts[middle] <= start) {
        before = middle + 1;
      } else {
        after = middle;
      }
    }
    return before + 1;
  }
}
