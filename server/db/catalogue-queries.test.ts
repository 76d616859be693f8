/*
 * Runs the real queries against small temporary catalogues and compares the ids and order of the
 * rows they return. Ids follow the order in which videos are listed, so the numbered entries of
 * the main catalogue are the numbers in the expected lists. One read-only connection serves most
 * tests, while the limit and letter-case tests open their own. Changing a date, view count or
 * title, or inserting a video anywhere but at the end, shifts expectations throughout.
 */
import { afterAll, describe, expect, it } from 'vitest';

import type { CatalogueData, CategoryEntry, VideoEntry } from './catalogue-data';
import { temporaryCatalogue } from '../testing/temporary-catalogue';
import { CatalogueQueries } from './catalogue-queries';
import type { VideoOrder } from './catalogue-rows';
import { openCatalogueForReading } from './open';

function category(id: string, title: string, order: CategoryEntry['order'], parent: string | null = null, theme: 1 | 2 = 1): CategoryEntry {
  return { id, parent, title, theme, color: '', thumbnail1: `/media/${id}.webp`, thumbnail2: '', order };
}

/**
 * The YouTube identifier, duration and thumbnail are the same for every video, so only the row id
 * tells two results apart.
 */
function video(categoryId: string, title: string, title2: string, modifiedAt: string, numview: number): VideoEntry {
  return { category: categoryId, video: 'M7lc1UVf-VE', title, title2, duration: '1:57', numview, thumbnail: '/media/v.webp', modifiedAt };
}

/** A course, a faculty with a sub-category and a news list; newest first, views and the file order all differ. */
const CATALOGUE: CatalogueData = {
  categories: [
    category('db', 'ระบบฐานข้อมูล', 'course'),
    category('math', 'คณิตศาสตร์', 'newest', null, 2),
    category('calc', 'แคลคูลัส', 'newest', 'math'),
    category('news', 'ข่าว', 'newest'),
  ],
  videos: [
    /* 1 */ video('db', 'บทที่ 1 ฐานข้อมูลคืออะไร', 'Lesson 1: What a database is', '2025-01-01T00:00:00Z', 500),
    /* 2 */ video('db', 'บทที่ 2 คำสั่ง SELECT', 'Lesson 2: SQL SELECT', '2025-03-01T00:00:00Z', 900),
    /* 3 */ video('db', 'บทที่ 3 ดึงข้อมูลด้วย SQL จากฐานข้อมูล', 'Lesson 3: queries', '2025-02-01T00:00:00Z', 900),
    /* 4 */ video('calc', 'อนุพันธ์คืออะไร', 'Derivatives', '2025-04-01T00:00:00Z', 50),
    /* 5 */ video('calc', 'ปริพันธ์และพื้นที่', 'Integrals and area', '2024-12-01T00:00:00Z', 3000),
    /* 6 */ video('news', 'ข่าวคณิตศาสตร์โอลิมปิก', 'Math olympiad news', '2024-11-01T00:00:00Z', 10),
    /* 7 */ video('news', 'SQL Day ของมหาวิทยาลัย', 'SQL day', '2025-05-01T00:00:00Z', 20),
  ],
};

/**
 * Made while the module loads, because the tests below share them; no test writes to this
 * catalogue.
 */
const stored = temporaryCatalogue(CATALOGUE);
const queries = new CatalogueQueries(openCatalogueForReading(stored.dbFile));

afterAll(() => {
  // The connection goes first, so that no open handle is left on the file being removed.
  queries.close();
  stored.remove();
});

const ids = (rows: readonly { id: number }[]) => rows.map((row) => row.id);

describe('search', () => {
  // For `SQL ฐานข้อมูล`, video 3 has both words in its own title. Video 2 has only SQL there and
  // finds the other word in its course title, so it comes second although it is newer (March
  // against February). For the faculty name, 6 holds it in its title, while 4 and 5 reach it
  // through the parent of their sub-category; 6 therefore leads even in catalogue order.
  it.each([
    ['a Thai word, newest first', 'อะไร', 'newest', [4, 1]],
    ['a Thai word, in catalogue order', 'อะไร', 'catalogue', [1, 4]],
    ['a Thai word, oldest first', 'อะไร', 'oldest', [1, 4]],
    ['a Latin word in any case', 'select', 'newest', [2]],
    ['two words in one title, then through the course name', 'SQL ฐานข้อมูล', 'newest', [3, 2]],
    ['the same words the other way round', 'ฐานข้อมูล SQL', 'newest', [3, 2]],
    ['a word of the title and one of the second title', 'ดึงข้อมูล QUERIES', 'newest', [3]],
    ['a faculty name: its own title first, then its lessons newest first', 'คณิตศาสตร์', 'newest', [6, 4, 5]],
    ['a faculty name, in catalogue order within each group', 'คณิตศาสตร์', 'catalogue', [6, 4, 5]],
    ['a sub-category name', 'แคลคูลัส', 'newest', [4, 5]],
    ['a faculty name and a word of one lesson', 'คณิตศาสตร์ ปริพันธ์', 'newest', [5]],
    ['short words', 'บท 3', 'newest', [3]],
    ['a short word of a course name only', 'ระ', 'newest', [2, 3, 1]],
    ['a short word and a long one', 'ay SQL', 'newest', [7]],
    ['a word repeated, among extra spaces', '  SELECT   select ', 'newest', [2]],
    ['a word no title holds', 'ฟิสิกส์', 'newest', []],
    ['a word that matches and one that does not', 'SQL ฟิสิกส์', 'newest', []],
    ['FTS5 syntax as words', 'SQL OR ฟิสิกส์', 'newest', []],
  ] as const)('finds %s', (_case, keyword, order: VideoOrder, expected) => {
    expect(ids(queries.search(keyword, order))).toEqual(expected);
  });

  // These keywords must give an empty list rather than an error. A tab does not separate words:
  // the same two words with a space between them find videos 3 and 2.
  it.each([['SQL\0'], ['SQL\tฐานข้อมูล'], ['\u007f']])('matches nothing for the control characters of %j', (keyword) => {
    expect(queries.search(keyword, 'newest')).toEqual([]);
  });

  it('gives the newest for the empty keyword, whatever the order', () => {
    // From May 2025 (7) back to November 2024 (6), although the catalogue order was asked for.
    expect(ids(queries.search('', 'catalogue'))).toEqual([7, 4, 2, 3, 1, 5, 6]);
  });

  it('fills the limit with matches through categories after those of the titles', () => {
    // With a limit of 2, the faculty name has one title match, 6, which leaves one place for the
    // newest match through a category, 4. `SQL` is in the titles of 7, 2 and 3, so the two newest
    // fill the limit and categories add nothing.
    const capped = new CatalogueQueries(openCatalogueForReading(stored.dbFile), { categoryVideos: 10, mostViewed: 10, searchResults: 2 });
    expect([ids(capped.search('คณิตศาสตร์', 'newest')), ids(capped.search('SQL', 'newest'))]).toEqual([
      [6, 4],
      [7, 2],
    ]);
    capped.close();
  });
});

describe('search across letter cases SQLite does not fold', () => {
  // Pairs of one title in capitals and one in small letters, from scripts cased after 2012.
  const pairs = [
    ['Cherokee', 'ᎠᎡᎢ', 'ꭰꭱꭲ'],
    ['Georgian Mtavruli', 'ᲐᲑᲒ', 'აბგ'],
    ['Adlam', '𞤀𞤁𞤂', '𞤢𞤣𞤤'],
    ['Osage', '𐒰𐒱𐒲', '𐓘𐓙𐓚'],
    ['Latin Extended-D', 'ꞴꞶꞸ', 'ꞵꞷꞹ'],
    ['Cyrillic', 'ԨԪԬ', 'ԩԫԭ'],
  ] as const;
  // Each pair adds its capitals first and its small letters second, so the pair at `index` has ids
  // 2 * index + 1 and 2 * index + 2; Adlam, at index 2, has 5 and 6.
  const cased = temporaryCatalogue({
    categories: [category('c', 'Course', 'course')],
    videos: pairs.flatMap(([script, upper, lower]) => [
      video('c', upper, script, '2025-01-01T00:00:00Z', 1),
      video('c', lower, script, '2025-01-01T00:00:00Z', 1),
    ]),
  });
  afterAll(() => cased.remove());

  // Opens a connection for each lookup and closes it even when the search throws, so nothing holds
  // the file when it is removed.
  function search(file: string, keyword: string): number[] {
    const casedQueries = new CatalogueQueries(openCatalogueForReading(file));
    try {
      return ids(casedQueries.search(keyword, 'catalogue'));
    } finally {
      casedQueries.close();
    }
  }

  // Six keywords per pair: the whole title in either case, one letter in either case, two letters,
  // and two one-letter words of mixed case. Together they cover words of three letters as well as
  // those too short for trigrams. Spreading the strings splits them by code point; plain indexing
  // would cut Adlam and Osage letters, which take two UTF-16 units each, in half.
  it.each(
    pairs.flatMap(([script, upper, lower], index) =>
      [upper, lower, [...upper][0], [...lower][0], [...upper].slice(0, 2).join(''), `${[...upper][0]} ${[...lower][2]}`].map(
        (keyword) => [script, keyword, [2 * index + 1, 2 * index + 2]] as const,
      ),
    ),
  )('finds both cases of %s for %s', (_script, keyword, expected) => {
    expect(search(cased.dbFile, keyword)).toEqual(expected);
  });
});

describe('most viewed', () => {
  it('lists by views, ties newest first', () => {
    // Videos 2 and 3 tie at 900 views, and 2 leads because it was changed in March, 3 in February.
    expect(ids(queries.mostViewed())).toEqual([5, 2, 3, 1, 4, 7, 6]);
  });
});

describe('a category list', () => {
  // The course gives 1, 2, 3 whatever is asked, though by date it would be 2, 3, 1. The other
  // categories follow the request: 4 is newer than 5, and `news` gives 6 before 7 in catalogue
  // order although 7 is newer.
  it.each([
    ['a course', 'db', 'newest', [1, 2, 3]],
    ['a course', 'db', 'oldest', [1, 2, 3]],
    ['a newest-first category', 'calc', 'newest', [4, 5]],
    ['a newest-first category', 'calc', 'oldest', [5, 4]],
    ['a newest-first category', 'news', 'catalogue', [6, 7]],
  ] as const)('lists %s (%s) asked for %s as %j', (_case, id, order: VideoOrder, expected) => {
    // `category` gives undefined for an unknown id; the ids in this table are all in the catalogue
    // above.
    expect(ids(queries.videosOfCategory(queries.category(id)!, order))).toEqual(expected);
  });
});
