import { VIDEO_ID } from '../../common/content-api';
import { CATEGORY_ORDERS } from '../db/catalogue-rows';

// SQLite cuts text at a NUL, and a lone surrogate cannot be stored as UTF-8 (patterns run with
// the u flag, in which a surrogate pair is one character).
const UNSTORABLE = '\\u0000|[\\uD800-\\uDFFF]';
// A complete http(s) address, or a path on this server (not `//host`, which names another host).
const IMAGE_ADDRESS = '^(?:[hH][tT][tT][pP][sS]?://[^\\s/]+(?:/\\S*)?|/(?!/)\\S*)$';
// A time of day without a zone, which would be read in the importing machine's zone.
const ZONELESS_TIME = '[Tt ]\\d{2}:\\d{2}(?::\\d{2}(?:\\.\\d+)?)?$';

/** A text of at most `maxLength` characters; JSON files may give numbers, which count as their text. */
function text(maxLength: number, more: object = {}): object {
  return { type: ['string', 'number', 'null'], not: { type: 'string', pattern: UNSTORABLE }, maxLength, ...more };
}

function image(): object {
  return text(2000, { pattern: IMAGE_ADDRESS });
}

/** What a field left empty may hold beside its pattern: nothing. */
function orEmpty(pattern: string): string {
  return `^$|${pattern}`;
}

/**
 * The catalogue file's format, for the staff who write the files and for the import, which
 * checks each row against it (surrounding spaces aside, an empty value as none, in a CSV file
 * every value a text) and
 * then the rows against each other: unique ids, parents and categories that exist.
 */
export const CATALOGUE_SCHEMA = {
  $schema: 'http://json-schema.org/draft-07/schema#',
  $id: 'catalogue.schema.json',
  title: 'Catalogue file',
  type: 'object',
  required: ['categories', 'videos'],
  properties: {
    categories: { type: 'array', items: { $ref: '#/definitions/category' } },
    videos: { type: 'array', items: { $ref: '#/definitions/video' } },
  },
  definitions: {
    zonedTime: { not: { type: 'string', pattern: ZONELESS_TIME } },
    // In the order the import checks them: the first field at fault is the one it names.
    category: {
      type: 'object',
      required: ['id', 'title', 'theme', 'thumbnail1'],
      properties: {
        parent: { ...text(64), description: 'the theme 2 or 3 category this one is filed under; none for a top-level category' },
        id: text(64, { minLength: 1 }),
        title: text(200, { minLength: 1 }),
        theme: { ...text(1, { enum: ['1', '2', '3', 1, 2, 3] }), description: '1 opens its videos, 2 sub-category tiles, 3 a sub-category list' },
        color: text(32),
        thumbnail1: { ...image(), description: 'home or sub-category tile' },
        thumbnail2: { ...text(2000, { pattern: orEmpty(IMAGE_ADDRESS) }), description: 'header band' },
        order: { ...text(16, { enum: [...CATEGORY_ORDERS, ''] }), description: 'how its videos are listed; newest unless given' },
      },
    },
    video: {
      type: 'object',
      required: ['video', 'category', 'title', 'thumbnail', 'modifiedAt'],
      properties: {
        video: text(11, { pattern: VIDEO_ID.source }),
        duration: text(12, { pattern: orEmpty('^(?:\\d+:[0-5]\\d|[0-5]?\\d):[0-5]\\d$') }),
        category: text(64, { minLength: 1 }),
        title: text(300, { minLength: 1 }),
        title2: text(300),
        numview: text(15, { type: ['string', 'integer', 'null'], pattern: '^\\d*$', minimum: 0 }),
        thumbnail: image(),
        modifiedAt: {
          description: 'a date, or a date and time with its zone (Z or an offset such as +07:00)',
          ...text(40),
          allOf: [{ $ref: '#/definitions/zonedTime' }, { anyOf: [{ format: 'date' }, { format: 'iso-date-time' }] }],
        },
      },
    },
  },
} as const;
