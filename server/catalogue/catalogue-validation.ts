import Ajv, { type ErrorObject, type ValidateFunction } from 'ajv';
import addFormats from 'ajv-formats';

import { CATEGORY_ORDERS, type CategoryOrder } from '../db/catalogue-rows';
import type { CatalogueData, CategoryEntry, VideoEntry } from '../db/catalogue-data';
import { CatalogueError } from './catalogue-error';
import { CATALOGUE_SCHEMA } from './catalogue-schema';

/** One row of a catalogue file as read, before validation; `where` names it in errors. */
export interface RawRow {
  readonly where: string;
  readonly fields: Readonly<Record<string, unknown>>;
}

// A row's fields, each a text once read.
type Fields = Record<string, string>;

const ajv = new Ajv({ allErrors: true, allowUnionTypes: true });
addFormats(ajv, ['date', 'iso-date-time']);
ajv.addSchema(CATALOGUE_SCHEMA);
const validCategory = ajv.getSchema<Fields>(`${CATALOGUE_SCHEMA.$id}#/definitions/category`)!;
const validVideo = ajv.getSchema<Fields>(`${CATALOGUE_SCHEMA.$id}#/definitions/video`)!;

/** Checks every row and gives the catalogue, or throws a `CatalogueError` for the first bad row. */
export function validateCatalogue(categoryRows: readonly RawRow[], videoRows: readonly RawRow[]): CatalogueData {
  const categories = categoryRows.map(categoryEntry);
  const byId = new Map<string, CategoryEntry>();
  categories.forEach((category, index) => {
    if (byId.has(category.id)) {
      fail(categoryRows[index], `the id "${category.id}" is given twice`);
    }
    byId.set(category.id, category);
  });
  categories.forEach((category, index) => {
    if (category.parent === null) {
      return;
    }
    const parent = byId.get(category.parent);
    if (!parent) {
      fail(categoryRows[index], `the parent "${category.parent}" is not a category of this file`);
    }
    if (parent.parent !== null || parent.theme === 1) {
      fail(categoryRows[index], `the parent "${category.parent}" must be a top-level category of theme 2 or 3`);
    }
  });
  const videos = videoRows.map((row) => {
    const video = videoEntry(row);
    const category = byId.get(video.category);
    if (!category) {
      fail(row, `the category "${video.category}" is not a category of this file`);
    }
    if (category.parent === null && category.theme !== 1) {
      fail(row, `the category "${video.category}" opens its sub-categories (theme ${category.theme}); file the video under one of them`);
    }
    return video;
  });
  return { categories, videos };
}

function categoryEntry(row: RawRow): CategoryEntry {
  const fields = checked(row, validCategory, CATALOGUE_SCHEMA.definitions.category);
  return {
    id: fields['id'],
    parent: fields['parent'] ?? null,
    title: fields['title'],
    theme: Number(fields['theme']) as 1 | 2 | 3,
    color: fields['color'] ?? '',
    thumbnail1: fields['thumbnail1'],
    thumbnail2: fields['thumbnail2'] ?? '',
    order: (fields['order'] as CategoryOrder | undefined) ?? 'newest',
  };
}

function videoEntry(row: RawRow): VideoEntry {
  const fields = checked(row, validVideo, CATALOGUE_SCHEMA.definitions.video);
  const time = Date.parse(fields['modifiedAt']);
  if (Number.isNaN(time)) {
    fail(row, problem('modifiedAt', fields['modifiedAt'], { keyword: 'format' }));
  }
  return {
    category: fields['category'],
    video: fields['video'],
    title: fields['title'],
    title2: fields['title2'] ?? '',
    duration: fields['duration'] ?? '',
    numview: Number(fields['numview'] ?? 0),
    thumbnail: fields['thumbnail'],
    modifiedAt: new Date(time).toISOString(),
  };
}

/**
 * The row's fields as texts, checked against its part of the schema; throws for the first
 * field in the schema's order that is at fault, and for that field its first fault.
 */
function checked(row: RawRow, validate: ValidateFunction<Fields>, schema: { readonly properties: object }): Fields {
  const fields = textsOf(row.fields);
  if (validate(withSeconds(fields))) {
    return fields;
  }
  const order = Object.keys(schema.properties);
  const faults = (validate.errors ?? []).map((error) => {
    const key = error.keyword === 'required' ? String(error.params['missingProperty']) : error.instancePath.slice(1);
    return { key, rank: FAULT_RANKS.indexOf(faultOf(error)), error };
  });
  faults.sort((a, b) => order.indexOf(a.key) - order.indexOf(b.key) || a.rank - b.rank);
  const [{ key, error }] = faults;
  return fail(row, problem(key, fields[key], { keyword: faultOf(error), limit: error.params['limit'] as number | undefined }));
}

/** A file's values as the schema checks them: trimmed texts, numbers as their text, empty ones left out. */
function textsOf(values: Readonly<Record<string, unknown>>): Fields {
  const fields: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(values)) {
    const given = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : value;
    if (given !== '' && given !== null && given !== undefined) {
      fields[key] = given;
    }
  }
  return fields as Fields;
}

/** Spreadsheets give times to the minute, which the schema's format takes only with the seconds. */
function withSeconds(fields: Fields): Fields {
  const time = fields['modifiedAt'];
  return typeof time === 'string' ? { ...fields, modifiedAt: time.replace(/([Tt ]\d{2}:\d{2})(?=$|[Zz+-])/, '$1:00') } : fields;
}

// A field's faults, in the order the first of them is told.
const FAULT_RANKS = ['type', 'unstorable', 'maxLength', 'required', 'zoneless', 'format'] as const;
type Fault = (typeof FAULT_RANKS)[number];

function faultOf(error: ErrorObject): Fault {
  if (error.keyword === 'type' || error.keyword === 'maxLength' || error.keyword === 'required') {
    return error.keyword;
  }
  if (error.keyword === 'not') {
    return error.schemaPath.includes('/zonedTime/') ? 'zoneless' : 'unstorable';
  }
  return 'format'; // the field's own pattern, values or format
}

function problem(key: string, value: string | undefined, fault: { keyword: Fault; limit?: number }): string {
  switch (fault.keyword) {
    case 'type':
      return `"${key}" must be a text`;
    case 'unstorable':
      return `"${key}" holds a NUL or a lone surrogate, which no text may`;
    case 'maxLength':
      return `"${key}" is longer than ${fault.limit} characters`;
    case 'required':
      return `"${key}" is missing`;
    case 'zoneless':
      return `"${key}" has a time without a zone; end it with Z for UTC or an offset such as +07:00, not "${value}"`;
    case 'format':
      return `${FORMATS[key]}, not "${value}"`;
  }
}

// What each field's own pattern, values or format ask for.
const FORMATS: Readonly<Record<string, string>> = {
  theme: '"theme" must be 1, 2 or 3',
  order: `"order" must be ${CATEGORY_ORDERS.map((known) => `"${known}"`).join(' or ')}`,
  ...Object.fromEntries(['thumbnail1', 'thumbnail2', 'thumbnail'].map((key) => [key, `"${key}" must be an http(s) address or a path starting with "/"`])),
  video: '"video" must be an 11-character YouTube id',
  duration: '"duration" must look like 12:34 or 1:02:03',
  numview: '"numview" must be a whole number of views',
  modifiedAt: '"modifiedAt" must be an ISO 8601 time such as 2025-06-30T09:00:00Z',
};

function fail(row: RawRow, problem: string): never {
  throw new CatalogueError(`${row.where}: ${problem}`);
}
