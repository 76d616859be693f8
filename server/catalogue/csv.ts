import { CatalogueError } from './catalogue-error';

/** One record of a CSV text, with the line it starts on (1-based). */
export interface CsvRecord {
  readonly line: number;
  readonly values: string[];
}

/** Reads RFC 4180 CSV: quoted fields may hold commas, quotes ("") and line breaks. */
export function parseCsv(text: string): CsvRecord[] {
  const records: CsvRecord[] = [];
  const source = text;
  let values: string[] = [];
  let field = '';
  let quoted = false;
  let line = 1;
  let recordLine = 1;
  let index = 0;
  const endRecord = () => {
    values.push(field);
    if (values.length > 1 || values[0] !== '') {
      records.push({ line: recordLine, values });
    }
    values = [];
    field = '';
    recordLine = line;
  };
  while (index < source.length) {
    const character = source[index];
    if (quoted) {
      if (character === '"' && source[index + 1] === '"') {
        field += '"';
        index += 2;
        continue;
      }
      if (character === '"') {
        quoted = false;
        const after = source[index + 1];
        if (after !== undefined && after !== ',' && after !== '\r' && after !== '\n') {
          throw new CatalogueError(`line ${line}: text after the closing quote of a field; quote the whole field and double its quotes`);
        }
      } else {
        field += character;
        if (character === '\n') {
          line++;
        }
      }
      index++;
      continue;
    }
    if (character === '"' && field === '') {
      quoted = true;
    } else if (character === ',') {
      values.push(field);
      field = '';
    } else if (character === '\n' || character === '\r') {
      if (character === '\r' && source[index + 1] === '\n') {
        index++;
      }
      line++;
      endRecord();
    } else {
      field += character;
    }
    index++;
  }
  if (quoted) {
    throw new CatalogueError(`line ${recordLine}: a quoted field is never closed`);
  }
  if (field !== '' || values.length > 0) {
    endRecord();
  }
  return records;
}

/** One CSV line; fields holding a comma, quote or line break are quoted. */
export function csvLine(values: readonly (string | number)[]): string {
  return values
    .map((value) => {
      const text = String(value);
      return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
    })
    .join(',');
}
