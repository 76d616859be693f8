import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { CatalogueQueries } from '../db/catalogue-queries';
import { openCatalogueForReading } from '../db/open';
import { FIXTURE, type TemporaryCatalogue, temporaryCatalogue } from '../testing/temporary-catalogue';
import type { AnswerRequest } from './answer-request';
import { plainBody } from './json-answer';
import { makeAnswer } from './make-answer';

const RENAMED = {
  categories: FIXTURE.categories.map((category) => ({ ...category, title: `${category.title} ใหม่` })),
  videos: FIXTURE.videos.map((video) => ({ ...video, title: `${video.title} ใหม่` })),
};

let catalogue: TemporaryCatalogue;
let queries: CatalogueQueries;

beforeEach(() => {
  catalogue = temporaryCatalogue();
  queries = new CatalogueQueries(openCatalogueForReading(catalogue.dbFile));
});

afterEach(() => {
  queries.close();
  catalogue.remove();
});

/** The queries, with an import by another connection committing right after the first category is read. */
function importingAfterFirstRead(): CatalogueQueries {
  let imported = false;
  return Object.assign(Object.create(queries) as CatalogueQueries, {
    category(id: string) {
      const row = queries.category(id);
      if (!imported) {
        imported = true;
        catalogue.replace(RENAMED);
      }
      return row;
    },
  });
}

/** Every title in an answer body. */
function titles(value: unknown): string[] {
  if (Array.isArray(value)) {
    return value.flatMap(titles);
  }
  if (typeof value === 'object' && value !== null) {
    const own = 'title' in value ? [String(value.title)] : [];
    return [...own, ...Object.values(value).flatMap(titles)];
  }
  return [];
}

describe('an answer read while an import commits', () => {
  it.each<[string, AnswerRequest]>([
    ['a sub-category video list', { kind: 'videos', id: '21', order: 'newest' }],
    ['a sub-category list', { kind: 'subcategories', id: '2' }],
  ])('holds %s of the old catalogue only', async (_case, request) => {
    const answer = makeAnswer(importingAfterFirstRead(), request, 'http://campus.example');
    const body = JSON.parse((await plainBody(answer)).toString());
    expect(titles(body).length).toBeGreaterThan(1);
    expect(titles(body).filter((title) => title.endsWith('ใหม่'))).toEqual([]);
    // The next answer is wholly of the new one.
    expect(titles(JSON.parse((await plainBody(makeAnswer(queries, request, 'http://campus.example'))).toString())).every((title) => title.endsWith('ใหม่'))).toBe(true);
  });
});
