import { readFileSync } from 'node:fs';
import { extname } from 'node:path';

import type { CatalogueData } from './catalogue-data';
import { CatalogueError } from './catalogue-error';
import { type RawRow, validateCatalogue } from './catalogue-validation';
import { csvLine, parseCsv } from './csv';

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
  let text: string;
  try {
    // Editors on Windows start UTF-8 files with a byte-order mark.
    text = readFileSync(file, 'utf8').replace(/^\uFEFF/, '');
  } catch (error) {
    throw new CatalogueError(`${file}: ${unreadable((error as NodeJS.ErrnoException).code)}`);
  }
  return format === 'json' ? parseJsonCatalogue(text) : parseCsvCatalogue(text);
}

function unreadable(code: string | undefined): string {
  switch (code) {
    case 'ENOENT':
      return 'no such file; check the name and folder';
    case 'EISDIR':
      return 'a folder, not a catalogue file';
    case 'EACCES':
    case 'EPERM':
      return 'the file cannot be read; check its permissions';
    default:
      return `the file cannot be read (${code ?? 'unknown error'})`;
  }
}

export function parseJsonCatalogue(text: string): CatalogueData {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new CatalogueError(`not a JSON text: ${(error as Error).message}`);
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
  const [header, ...records] = parseCsv(text);
  const missing = CSV_COLUMNS.filter((column) => !OPTIONAL_CSV_COLUMNS.has(column) && !header?.values.includes(column));
  if (!header || missing.length > 0) {
    throw new CatalogueError(`line 1: the header lacks the columns ${missing.join(', ')}`);
  }
  const categories: RawRow[] = [];
  const videos: RawRow[] = [];
  for (const record of records) {
    const fields = Object.fromEntries(header.values.map((column, index) => [column, record.values[index] ?? '']));
    const row = { where: `line ${record.line}`, fields };
    if (fields['kind'] === 'category') {
      categories.push(row);
    } else if (fields['kind'] === 'video') {
      videos.push(row);
    } else {
      throw new CatalogueError(`line ${record.line}: "kind" must be "category" or "video"`);
    }
  }
  return validateCatalogue(categories, videos);
}

/** The catalogue as a file of `format`, which reads back to the same catalogue. */
export function formatCatalogue(catalogue: CatalogueData, format: CatalogueFormat): string {
  if (format === 'json') {
    return `${JSON.stringify(catalogue, null, 2)}\n`;
  }
  const rows = [
    ...catalogue.categories.map((category) => ({ kind: 'category', ...category, parent: category.parent ?? '' })),
    ...catalogue.videos.map((video) => ({ kind: 'video', ...video })),
  ];
  const lines = rows.map((row) => {
    const fields = row as Record<string, string | number>;
    return csvLine(CSV_COLUMNS.map((column) => fields[column] ?? ''));
  });
  return `${[csvLine(CSV_COLUMNS), ...lines].join('\n')}\n`;
}
