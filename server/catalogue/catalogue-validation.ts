import { VIDEO_ID } from '../../common/content-api';
import { CATEGORY_ORDERS, type CategoryOrder } from '../db/catalogue-rows';
import type { CatalogueData, CategoryEntry, VideoEntry } from '../db/catalogue-data';
import { CatalogueError } from './catalogue-error';

/** One row of a catalogue file as read, before validation; `where` names it in errors. */
export interface RawRow {
  readonly where: string;
  readonly fields: Readonly<Record<string, unknown>>;
}

const DURATION = /^(?:\d+:[0-5]\d|[0-5]?\d):[0-5]\d$/;
// A complete http(s) address, or a path on this server (not `//host`, which names another host).
const IMAGE_ADDRESS = /^(?:https?:\/\/[^\s/]+(?:\/\S*)?|\/(?!\/)\S*)$/i;
// SQLite cuts text at a NUL, and a lone surrogate cannot be stored as UTF-8.
const UNSTORABLE = /\0|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
// An ISO 8601 date, optionally with a time and a zone: 2025-06-30, 2025-06-30T09:00:00.5+07:00.
const ISO_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:Z|[+-](\d{2}):?(\d{2}))?)?$/i;
// A time of day without a zone, which Date.parse would read in the importing machine's zone.
const ZONELESS_TIME = /[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?$/i;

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
  const parent = optionalText(row, 'parent', 64);
  return {
    id: requiredText(row, 'id', 64),
    parent: parent === '' ? null : parent,
    title: requiredText(row, 'title', 200),
    theme: theme(row),
    color: optionalText(row, 'color', 32),
    thumbnail1: imageAddress(row, 'thumbnail1', true),
    thumbnail2: imageAddress(row, 'thumbnail2', false),
    order: categoryOrder(row),
  };
}

function videoEntry(row: RawRow): VideoEntry {
  const video = requiredText(row, 'video', 11);
  if (!VIDEO_ID.test(video)) {
    fail(row, `"video" must be an 11-character YouTube id, not "${video}"`);
  }
  const duration = optionalText(row, 'duration', 12);
  if (duration !== '' && !DURATION.test(duration)) {
    fail(row, `"duration" must look like 12:34 or 1:02:03, not "${duration}"`);
  }
  return {
    category: requiredText(row, 'category', 64),
    video,
    title: requiredText(row, 'title', 300),
    title2: optionalText(row, 'title2', 300),
    duration,
    numview: viewCount(row),
    thumbnail: imageAddress(row, 'thumbnail', true),
    modifiedAt: modificationTime(row),
  };
}

function fail(row: RawRow, problem: string): never {
  throw new CatalogueError(`${row.where}: ${problem}`);
}

/** A text field; numbers count as their text, as ids often are numbers in JSON files. */
function optionalText(row: RawRow, key: string, maxLength: number): string {
  const value = row.fields[key];
  if (value === undefined || value === null) {
    return '';
  }
  if (typeof value !== 'string' && typeof value !== 'number') {
    fail(row, `"${key}" must be a text`);
  }
  const text = String(value).trim();
  if (UNSTORABLE.test(text)) {
    fail(row, `"${key}" holds a NUL or a lone surrogate, which no text may`);
  }
  if (text.length > maxLength) {
    fail(row, `"${key}" is longer than ${maxLength} characters`);
  }
  return text;
}

function requiredText(row: RawRow, key: string, maxLength: number): string {
  const text = optionalText(row, key, maxLength);
  if (text === '') {
    fail(row, `"${key}" is missing`);
  }
  return text;
}

function theme(row: RawRow): 1 | 2 | 3 {
  const text = requiredText(row, 'theme', 1);
  if (text !== '1' && text !== '2' && text !== '3') {
    fail(row, `"theme" must be 1, 2 or 3, not "${text}"`);
  }
  return Number(text) as 1 | 2 | 3;
}

function categoryOrder(row: RawRow): CategoryOrder {
  const text = optionalText(row, 'order', 16);
  if (text === '') {
    return 'newest';
  }
  const order = CATEGORY_ORDERS.find((known) => known === text);
  if (!order) {
    fail(row, `"order" must be ${CATEGORY_ORDERS.map((known) => `"${known}"`).join(' or ')}, not "${text}"`);
  }
  return order;
}

function imageAddress(row: RawRow, key: string, required: boolean): string {
  const address = required ? requiredText(row, key, 2000) : optionalText(row, key, 2000);
  if (address !== '' && !IMAGE_ADDRESS.test(address)) {
    fail(row, `"${key}" must be an http(s) address or a path starting with "/", not "${address}"`);
  }
  return address;
}

function viewCount(row: RawRow): number {
  const text = optionalText(row, 'numview', 15);
  if (text === '') {
    return 0;
  }
  if (!/^\d+$/.test(text)) {
    fail(row, `"numview" must be a whole number of views, not "${text}"`);
  }
  return Number(text);
}

function modificationTime(row: RawRow): string {
  const text = requiredText(row, 'modifiedAt', 40);
  const time = Date.parse(text);
  if (!isPossibleTime(text) || Number.isNaN(time)) {
    fail(row, `"modifiedAt" must be an ISO 8601 time such as 2025-06-30T09:00:00Z, not "${text}"`);
  }
  if (ZONELESS_TIME.test(text)) {
    fail(row, `"modifiedAt" has a time without a zone; end it with Z for UTC or an offset such as +07:00, not "${text}"`);
  }
  return new Date(time).toISOString();
}

/** Whether `text` is an ISO 8601 time whose every field exists: no 30 February, no 24:00. */
function isPossibleTime(text: string): boolean {
  const fields = ISO_TIME.exec(text);
  if (!fields) {
    return false;
  }
  const [year, month, day, hour = 0, minute = 0, second = 0, zoneHour = 0, zoneMinute = 0] = fields.slice(1).map((field) => Number(field ?? 0));
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth && hour <= 23 && minute <= 59 && second <= 59 && zoneHour <= 23 && zoneMinute <= 59;
}
