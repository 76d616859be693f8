import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

import { openCatalogueForWriting } from '../db/open';
import { demoLibrary } from '../demo/demo-catalogue';
import { FIXTURE, type TemporaryCatalogue, temporaryCatalogue } from '../testing/temporary-catalogue';
import { holdsOlderDemo, importCatalogue } from './catalogue-commands';
import type { CatalogueData } from '../db/catalogue-data';
import { formatCatalogue, parseCsvCatalogue, parseJsonCatalogue } from './catalogue-file';
import { readCatalogue } from '../db/catalogue-store';

const parse = { json: parseJsonCatalogue, csv: parseCsvCatalogue };

/** FIXTURE as a JSON text with one field of one row changed. */
function withChange(list: 'categories' | 'videos', index: number, change: Record<string, unknown>): string {
  const rows: Record<string, unknown>[] = FIXTURE[list].map((row) => ({ ...row }));
  rows[index] = { ...rows[index], ...change };
  return JSON.stringify({ ...FIXTURE, [list]: rows });
}

describe('catalogue files', () => {
  it.each(['json', 'csv'] as const)('read back a %s export as the same catalogue', (format) => {
    // The demo's titles hold commas, quotes and Thai marks; the fixture's hold SQL and odd ids;
    // both have categories of either list order.
    for (const catalogue of [demoLibrary().catalogue, FIXTURE]) {
      expect(parse[format](formatCatalogue(catalogue, format))).toEqual(normalised(catalogue));
    }
  });

  it.each([
    ['29 February of a leap year', '2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
    ['a time with a zone', '2025-06-30T09:00:00+07:00', '2025-06-30T02:00:00.000Z'],
    ['a spreadsheet time with a zone', '2025-06-30 09:00+0700', '2025-06-30T02:00:00.000Z'],
    ['a date alone', '2025-06-30', '2025-06-30T00:00:00.000Z'],
  ])('accept %s', (_case, modifiedAt, stored) => {
    expect(parseJsonCatalogue(withChange('videos', 0, { modifiedAt })).videos[0].modifiedAt).toBe(stored);
  });

  it('accepts Thai and emoji titles, whose surrogates come in pairs', () => {
    expect(parseJsonCatalogue(withChange('videos', 0, { title: 'ภาษา 📚' })).videos[0].title).toBe('ภาษา 📚');
  });

  it('refuses a CSV field with text after its closing quote, naming the line', () => {
    const header = 'kind,id,parent,title,theme,color,thumbnail1,thumbnail2,category,video,title2,duration,numview,thumbnail,modifiedAt';
    expect(() => parseCsvCatalogue(`${header}\ncategory,1,,"quoted"trailing,1,,/c.svg,,,,,,,,\n`)).toThrow(/^line 2: text after the closing quote/);
  });

  it('reads the list order of a CSV category, "newest" when the file has no such column', () => {
    const row = (order: string) => `category,1,,Course,1,,/c.svg,,${order},,,,,,,`;
    const header = 'kind,id,parent,title,theme,color,thumbnail1,thumbnail2,order,category,video,title2,duration,numview,thumbnail,modifiedAt';
    expect(parseCsvCatalogue(`${header}\n${row('course')}\n`).categories[0].order).toBe('course');
    expect(parseCsvCatalogue(`${header}\n${row('')}\n`).categories[0].order).toBe('newest');
    expect(() => parseCsvCatalogue(`${header}\n${row('oldest')}\n`)).toThrow(/^line 2: "order" must be "newest" or "course", not "oldest"/);
    const withoutOrder = 'kind,id,parent,title,theme,color,thumbnail1,thumbnail2,category,video,title2,duration,numview,thumbnail,modifiedAt';
    expect(parseCsvCatalogue(`${withoutOrder}\ncategory,1,,Course,1,,/c.svg,,,,,,,,\n`).categories[0].order).toBe('newest');
  });

  it('reads quoted CSV fields with commas, quotes and line breaks, and counts lines across them', () => {
    const header = 'kind,id,parent,title,theme,color,thumbnail1,thumbnail2,category,video,title2,duration,numview,thumbnail,modifiedAt';
    const csv = [
      header,
      'category,1,,"A ""quoted"", title\nover two lines",1,,/c.svg,,,,,,,,',
      'video,,,Lesson,,,,,1,M7lc1UVf-VE,,1:57,12,/t.svg,2025-01-01T00:00:00Z',
      'video,,,Lesson,,,,,1,not-an-id,,1:57,12,/t.svg,2025-01-01T00:00:00Z',
    ].join('\r\n');
    expect(() => parseCsvCatalogue(csv)).toThrow(/^line 5: "video" must be an 11-character YouTube id/);
    expect(parseCsvCatalogue(csv.split('\r\n').slice(0, 3).join('\n')).categories[0].title).toBe('A "quoted", title\nover two lines');
  });

  describe('CSV lines', () => {
    const header = 'kind,id,parent,title,theme,color,thumbnail1,thumbnail2,category,video,title2,duration,numview,thumbnail,modifiedAt';
    const category = (title: string) => `category,1,,${title},1,,/c.svg,,,,,,,,`;
    const badVideo = 'video,,,Lesson,,,,,1,not-an-id,,1:57,12,/t.svg,2025-01-01T00:00:00Z';

    it.each([
      ['a carriage return inside quotes', [header, category('"two\rlines"'), badVideo].join('\n'), /^line 4: "video" must be/],
      ['a CRLF inside quotes, lines ending in CRLF', [header, category('"two\r\nlines"'), badVideo].join('\r\n'), /^line 4: "video" must be/],
      ['lines ending in CR alone', [header, '', category('"two\nlines"'), badVideo].join('\r'), /^line 5: "video" must be/],
      ['a line holding only ""', [header, category('One'), '""', badVideo].join('\n'), /^line 3: "kind" must be "category" or "video"/],
      ['a quoted field never closed', [header, category('One'), category('"open,'), category('Three')].join('\n'), /^line 3: a quoted field is never closed/],
      ['a column named twice', [`${header},title`, category('One')].join('\n'), /^line 1: the header names the column "title" twice/],
      ['a missing column', [header.replace(',numview', ''), category('One')].join('\n'), /^line 1: the header lacks the columns numview/],
      ['a field past the header', [header, category('One'), category('Two, unquoted'), badVideo].join('\n'), /^line 3: 16 fields under a header of 15 columns; quote a field/],
    ])('name the right line with %s', (_case, csv, message) => {
      expect(() => parseCsvCatalogue(csv)).toThrow(message);
    });

    it('keep a carriage return inside quotes as text', () => {
      expect(parseCsvCatalogue([header, category('"two\rlines"')].join('\n')).categories[0].title).toBe('two\rlines');
    });
  });

  it.each([
    ['a duplicate id', withChange('categories', 1, { id: '1' }), /^categories\[1\]: the id "1" is given twice/],
    ['a theme out of range', withChange('categories', 0, { theme: 4 }), /^categories\[0\]: "theme" must be 1, 2 or 3/],
    ['a missing title', withChange('categories', 0, { title: ' ' }), /^categories\[0\]: "title" is missing/],
    ['a parent of theme 1', withChange('categories', 2, { parent: '1' }), /^categories\[2\]: the parent "1" must be a top-level category of theme 2 or 3/],
    ['an unknown parent', withChange('categories', 2, { parent: '9' }), /^categories\[2\]: the parent "9" is not a category/],
    ['an unknown list order', withChange('categories', 0, { order: 'alphabetical' }), /^categories\[0\]: "order" must be "newest" or "course", not "alphabetical"/],
    ['a list order in capitals', withChange('categories', 2, { order: 'Course' }), /^categories\[2\]: "order" must be/],
    ['a protocol-relative image', withChange('categories', 0, { thumbnail1: '//evil.example/x.png' }), /^categories\[0\]: "thumbnail1" must be an http\(s\) address/],
    ['an unknown category', withChange('videos', 3, { category: '9' }), /^videos\[3\]: the category "9" is not a category/],
    ['a video under sub-category tiles', withChange('videos', 3, { category: '2' }), /^videos\[3\]: the category "2" opens its sub-categories/],
    ['a bad YouTube id', withChange('videos', 0, { video: 'abc' }), /^videos\[0\]: "video" must be an 11-character YouTube id/],
    ['a bad duration', withChange('videos', 0, { duration: '90 min' }), /^videos\[0\]: "duration" must look like/],
    ['a negative view count', withChange('videos', 0, { numview: -1 }), /^videos\[0\]: "numview" must be a whole number/],
    ['a bad time', withChange('videos', 0, { modifiedAt: 'yesterday' }), /^videos\[0\]: "modifiedAt" must be an ISO 8601 time/],
    ['30 February', withChange('videos', 2, { modifiedAt: '2025-02-30T00:00:00Z' }), /^videos\[2\]: "modifiedAt" must be an ISO 8601 time/],
    ['31 April', withChange('videos', 0, { modifiedAt: '2025-04-31' }), /^videos\[0\]: "modifiedAt"/],
    ['29 February of a common year', withChange('videos', 0, { modifiedAt: '2025-02-29T12:00:00+07:00' }), /^videos\[0\]: "modifiedAt"/],
    ['month 13', withChange('videos', 0, { modifiedAt: '2025-13-01T00:00:00Z' }), /^videos\[0\]: "modifiedAt"/],
    ['hour 24', withChange('videos', 0, { modifiedAt: '2025-01-01T24:00:00Z' }), /^videos\[0\]: "modifiedAt"/],
    ['a time without a zone', withChange('videos', 1, { modifiedAt: '2025-06-30T09:00:00' }), /^videos\[1\]: "modifiedAt" has a time without a zone; end it with Z/],
    ['a time in minutes without a zone', withChange('videos', 0, { modifiedAt: '2025-06-30T09:00' }), /^videos\[0\]: "modifiedAt" has a time without a zone/],
    ['a spreadsheet time without a zone', withChange('videos', 0, { modifiedAt: '2025-06-30 09:00:00.250' }), /^videos\[0\]: "modifiedAt" has a time without a zone/],
    ['a NUL in a title', withChange('videos', 1, { title: 'a\0b' }), /^videos\[1\]: "title" holds a NUL or a lone surrogate/],
    ['a lone surrogate in a second title', withChange('videos', 0, { title2: 'x\uD800y' }), /^videos\[0\]: "title2" holds a NUL or a lone surrogate/],
    ['a lone low surrogate in a category title', withChange('categories', 0, { title: '\uDC00' }), /^categories\[0\]: "title" holds/],
    ['an object title', withChange('videos', 0, { title: { th: 'x' } }), /^videos\[0\]: "title" must be a text/],
    ['a list instead of a catalogue', '[]', /lists "categories" and "videos"/],
    ['a broken JSON text', '{"categories": [', /^not a JSON text/],
  ])('refuse %s, naming the row', (_case, text, message) => {
    expect(() => parseJsonCatalogue(text)).toThrow(message);
  });
});

describe('importing', () => {
  let catalogue: TemporaryCatalogue | undefined;
  afterEach(() => catalogue?.remove());

  it('writes nothing when one row is bad', () => {
    catalogue = temporaryCatalogue();
    const file = join(catalogue.folder, 'bad.json');
    const demo = demoLibrary().catalogue;
    const videos = demo.videos.map((video, index) => (index === 150 ? { ...video, video: 'bad id' } : video));
    writeFileSync(file, JSON.stringify({ ...demo, videos }));
    expect(() => importCatalogue(catalogue!.dbFile, file)).toThrow(/bad\.json: videos\[150\]:/);
    expect(stored(catalogue.dbFile)).toEqual(normalised(FIXTURE));
  });

  it.each(['json', 'csv'] as const)('reads a %s file that starts with a byte-order mark', (format) => {
    catalogue = temporaryCatalogue();
    const file = join(catalogue.folder, `bom.${format}`);
    writeFileSync(file, `\uFEFF${formatCatalogue(FIXTURE, format)}`);
    expect(importCatalogue(catalogue.dbFile, file)).toMatch(/^Imported 6 categories and 8 videos/);
  });

  const header = 'kind,id,parent,title,theme,color,thumbnail1,thumbnail2,category,video,title2,duration,numview,thumbnail,modifiedAt';
  it.each([
    ['a Latin-1 é in a JSON title', 'json', bytes('{"categories": [],\n "videos": [{"title": "Caf', [0xe9], '"}]}'), 'line 2, column 27'],
    ['a Windows-874 Thai letter in a CSV row', 'csv', bytes(`${header}\r\ncategory,1,,`, [0xa1], ',1,,/c.svg,,,,,,,,\r\n'), 'line 2, column 13'],
    ['an encoded surrogate after Thai text and a byte-order mark', 'csv', bytes('\uFEFFkind,ภาษา', [0xed, 0xa0, 0x80]), 'line 1, column 10'],
    ['a letter cut short at the end of the file', 'json', bytes('{\n"videos": "ก', [0xe0, 0xb8]), 'line 2, column 13'],
  ])('refuses %s, naming its line and column, and writes nothing', (_case, format, contents, place) => {
    catalogue = temporaryCatalogue();
    const file = join(catalogue.folder, `bad-bytes.${format}`);
    writeFileSync(file, contents);
    expect(() => importCatalogue(catalogue!.dbFile, file)).toThrow(`${file}: ${place}: bytes that are not UTF-8; save the file as UTF-8`);
    expect(stored(catalogue.dbFile)).toEqual(normalised(FIXTURE));
  });

  it.each([
    ['json', '{"categories": [], "videos": []}'],
    ['csv', 'kind,id,parent,title,theme,color,thumbnail1,thumbnail2,category,video,title2,duration,numview,thumbnail,modifiedAt\n'],
  ])('empties the catalogue with an empty %s file only when told to', (format, text) => {
    catalogue = temporaryCatalogue();
    const file = join(catalogue.folder, `empty.${format}`);
    writeFileSync(file, text);
    expect(() => importCatalogue(catalogue!.dbFile, file)).toThrow(/holds no categories.*--allow-empty/);
    expect(stored(catalogue.dbFile)).toEqual(normalised(FIXTURE));
    importCatalogue(catalogue.dbFile, file, true);
    expect(stored(catalogue.dbFile)).toEqual({ categories: [], videos: [] });
  });

  it('replaces the catalogue with a good file', () => {
    catalogue = temporaryCatalogue();
    const file = join(catalogue.folder, 'demo.csv');
    writeFileSync(file, formatCatalogue(demoLibrary().catalogue, 'csv'));
    expect(importCatalogue(catalogue.dbFile, file)).toMatch(/^Imported 19 categories and 195 videos/);
    expect(stored(catalogue.dbFile)).toEqual(normalised(demoLibrary().catalogue));
  });
});

/** Text and raw bytes, joined into a file's contents. */
function bytes(...parts: (string | number[])[]): Buffer {
  return Buffer.concat(parts.map((part) => (typeof part === 'string' ? Buffer.from(part) : Uint8Array.from(part))));
}

describe('an older demo catalogue', () => {
  const elsewhere = (address: string) => address.replace('/media/demo/', 'https://cdn.example.org/');
  it.each([
    ['the demo of today', demoLibrary().catalogue, false],
    ['a demo naming pictures the demo no longer has', FIXTURE, true],
    ['a catalogue naming no demo picture', { ...FIXTURE, categories: FIXTURE.categories.map((c) => ({ ...c, thumbnail1: elsewhere(c.thumbnail1), thumbnail2: elsewhere(c.thumbnail2) })), videos: [] }, false],
  ])('is told from %s', (_case, data, older) => {
    const folder = temporaryCatalogue(data);
    expect(holdsOlderDemo(folder.dbFile)).toBe(older);
    folder.remove();
  });
});

function stored(dbFile: string): CatalogueData {
  const db = openCatalogueForWriting(dbFile);
  const data = readCatalogue(db);
  db.close();
  return data;
}

/** A catalogue as it reads back: times in the ISO form with milliseconds. */
function normalised(catalogue: CatalogueData): CatalogueData {
  return { ...catalogue, videos: catalogue.videos.map((video) => ({ ...video, modifiedAt: new Date(video.modifiedAt).toISOString() })) };
}
