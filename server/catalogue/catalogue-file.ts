import { readFileSync, writeFileSync } from 'node:fs';
import { extname } from 'node:path';

import { fileAccessHint } from '../process/file-access-hint';
import type { CatalogueData } from '../db/catalogue-data';
import { CatalogueError } from './catalogue-error';
import { type RawRow, validateCatalogue } from './catalogue-validation';
import { readCsv, writeCsv } from './csv';
import { utf8Text } from './utf8-text';

export type CatalogueFormat = 'json' | 'csv';

/** Columns of the CSV form: one row per category or video, told apart by `kind`. */
const CSV_COLUMNS = [
  'kind',
  'id',
  'parent',
  'title',
  'theme',
  'color',
  'thumbnail1',
  'thumbnail2',
  'order',
  'category',
  'video',
  'title2',
  'duration',
  'numview',
  'thumbnail',
  'modifiedAt',
] as const;

/** Columns a file may leave out, as files written before they were added do. */
const OPTIONAL_CSV_COLUMNS: ReadonlySet<string> = new Set(['order']);

export function formatOf(file: string): CatalogueFormat {
  const extension = extname(file).toLowerCase();
  if (extension === '.json' || extension === '.csv') {
    return extension === '.json' ? 'json' : 'csv';
  }
  throw new CatalogueError(`${file}: the file name must end in .json or .csv`);
}

/** Reads and validates a catalogue file; nothing is written anywhere. */
export function readCatalogueFile(file: string): CatalogueData {
  const format = formatOf(file);
  let bytes: Buffer;
  try {
    bytes = readFileSync(file);
  } catch (error) {
    throw unusable(file, error, 'read');
  }
  try {
    const text = utf8Text(bytes);
    if (text.trim() === '') {
      throw new CatalogueError('the file is empty; export writes a catalogue file to start from');
    }
    return format === 'json' ? parseJsonCatalogue(text) : parseCsvCatalogue(text);
  } catch (error) {
    throw error instanceof CatalogueError ? new CatalogueError(`${file}: ${error.message}`, { cause: error }) : error;
  }
}

/** Writes the catalogue to `file`, as JSON or CSV by its name. */
export function writeCatalogueFile(file: string, catalogue: CatalogueData): void {
  const text = formatCatalogue(catalogue, formatOf(file));
  try {
    writeFileSync(file, text);
  } catch (error) {
    throw unusable(file, error, 'write');
  }
}

function unusable(file: string, error: unknown, access: 'read' | 'write'): CatalogueError {
  const code = (error as NodeJS.ErrnoException).code;
  const hint = fileAccessHint(code, access) ?? `the file cannot be ${access === 'read' ? 'read' : 'written'} (${code ?? String(error)})`;
  return new CatalogueError(`${file}: ${hint}`, { cause: error });
}

export function parseJsonCatalogue(text: string): CatalogueData {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new CatalogueError(`not a JSON text (${(error as Error).message}); correct it, or write it again if it was cut short`);
  }
  const { categories, videos } = (parsed ?? {}) as Record<string, unknown>;
  if (!Array.isArray(categories) || !Array.isArray(videos)) {
    throw new CatalogueError('a JSON catalogue is an object with the lists "categories" and "videos"');
  }
  const rows = (list: unknown[], name: string): RawRow[] =>
    list.map((fields, index) => {
      if (typeof fields !== 'object' || fields === null || Array.isArray(fields)) {
        throw new CatalogueError(`${name}[${index}]: not an object`);
      }
      return { where: `${name}[${index}]`, fields: fields as Record<string, unknown> };
    });
  return validateCatalogue(rows(categories, 'categories'), rows(videos, 'videos'));
}

export function parseCsvCatalogue(text: string): CatalogueData {
  const table = readCsv(text);
  const missing = CSV_COLUMNS.filter((column) => !OPTIONAL_CSV_COLUMNS.has(column) && !table?.columns.includes(column));
  if (!table || missing.length > 0) {
    throw new CatalogueError(`line ${table?.headerLine ?? 1}: the header lacks the columns ${missing.join(', ')}`);
  }
  const categories: RawRow[] = [];
  const videos: RawRow[] = [];
  for (const { line, fieldCount, fields } of table.rows) {
    if (fieldCount > table.columns.length) {
      // Most often a comma in a field left unquoted, which moves every field after it.
      throw new CatalogueError(`line ${line}: ${fieldCount} fields under a header of ${table.columns.length} columns; quote a field that holds a comma`);
    }
    const row = { where: `line ${line}`, fields };
    if (fields['kind'] === 'category') {
      categories.push(row);
    } else if (fields['kind'] === 'video') {
      videos.push(row);
    } else {
      throw new CatalogueError(`line ${line}: "kind" must be "category" or "video"`);
    }
  }
  return validateCatalogue(categories, videos);
}

/** The catalogue as a file of `format`, which reads back to the same catalogue. */
export function formatCatalogue(catalogue: CatalogueData, format: CatalogueFormat): string {
  if (format === 'json') {
    return `${JSON.stringify(catalogue, null, 2)}\n`;
  }
  return writeCsv(CSV_COLUMNS, [
    ...catalogue.categories.map((category) => ({ kind: 'category', ...category })),
    ...catalogue.videos.map((video) => ({ kind: 'video', ...video })),
  ]);
}
