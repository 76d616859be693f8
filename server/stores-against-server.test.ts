// @vitest-environment jsdom
// Angular's TestBed needs a document; the server runs in a process of its own.
import '@angular/compiler';

import { provideHttpClient, withFetch } from '@angular/common/http';
import { type Type, provideZonelessChangeDetection } from '@angular/core';
import { TestBed, getTestBed } from '@angular/core/testing';
import { BrowserTestingModule, platformBrowserTesting } from '@angular/platform-browser/testing';
import { firstValueFrom, lastValueFrom } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { LogService } from '../src/app/platform/log.service';
import {
  CategoryListService,
  ConfigService,
  SearchService,
  SubCategoryListService,
  TopviewService,
  VideoListService,
} from '../src/app/services';
import type { ContentStore } from '../src/app/services/content-store';
import { type ChildServer, type SeenRequest, startChildServer } from './testing/child-server';
import { type TemporaryCatalogue, temporaryCatalogue } from './testing/temporary-catalogue';

let catalogue: TemporaryCatalogue;
let server: ChildServer;
let origin: string;

beforeAll(async () => {
  catalogue = temporaryCatalogue();
  // A real server process: the stores reach it over HTTP as they would in the app.
  server = await startChildServer(['api', catalogue.dbFile, '1000000', 'record']);
  origin = server.url;
  getTestBed().initTestEnvironment(BrowserTestingModule, platformBrowserTesting());
});

afterAll(async () => {
  getTestBed().resetTestEnvironment();
  await server.stop();
  catalogue.remove();
});

beforeEach(() => {
  server.seen.length = 0;
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(withFetch()),
      { provide: ConfigService, useValue: { apiUrl: `${origin}/api/` } },
      { provide: LogService, useValue: { log: () => undefined, error: () => undefined } },
      CategoryListService,
      SubCategoryListService,
      VideoListService,
      TopviewService,
      SearchService,
    ],
  });
});

afterEach(() => TestBed.resetTestingModule());

/**
 * The requests for `endpoint` the server has reported, once `count` have arrived. Reports travel
 * apart from answers, so one from the test before can still arrive after `seen` was emptied.
 */
async function seenRequests(endpoint: string, count: number): Promise<readonly SeenRequest[]> {
  const forEndpoint = () => server.seen.filter((request) => request.url.startsWith(`/api/${endpoint}`));
  await vi.waitFor(() => expect(forEndpoint()).toHaveLength(count));
  return forEndpoint();
}

async function published<T>(store: ContentStore<T>): Promise<readonly T[]> {
  return (await firstValueFrom(store.items)).toArray();
}

function store<T>(type: Type<T>): T {
  return TestBed.inject(type);
}

describe("the app's stores against this server", () => {
  it('load the home categories with complete image addresses, without the sort header', async () => {
    const categories = store(CategoryListService);
    await lastValueFrom(categories.load(), { defaultValue: undefined });
    const records = await published(categories);
    expect(records.map((record) => record.id)).toEqual(['1', '2', '3']);
    expect(records[0].thumbnail1).toBe(`${origin}/media/demo/c1.svg`);
    expect(records[1].theme).toBe(2);
    const seen = await seenRequests('get_category.php', 1);
    expect(seen[0].headers['content-type']).toBe('application/json');
    expect(seen[0].headers['x-tambrook-sort']).toBeUndefined();
  });

  it('load sub-categories with their header band', async () => {
    const subCategories = store(SubCategoryListService);
    await lastValueFrom(subCategories.load('2'), { defaultValue: undefined });
    expect(subCategories.thumbnail).toBe(`${origin}/media/demo/h2.svg`);
    expect((await published(subCategories)).map((record) => record.title)).toEqual(['ฟิสิกส์', 'เคมี']);
  });

  it("load a sub-category's videos newest first, with both category records", async () => {
    const videos = store(VideoListService);
    await lastValueFrom(videos.load('1'), { defaultValue: undefined });
    expect(videos.categoryItem?.thumbnail2).toBe(`${origin}/media/demo/h1.svg`);
    expect(videos.subCategoryItem?.id).toBe('1');
    expect((await published(videos)).map((record) => record.title)).toEqual([
      'การเขียนเรียงความ',
      'หลักภาษา & การใช้ภาษา',
      'การอ่านจับใจความ',
    ]);
    expect((await seenRequests('get_video_by_category_id.php', 1))[0].headers['x-tambrook-sort']).toBe('{"ModifiedAt":-1}');
  });

  it('load the videos of an id holding query and SQL syntax', async () => {
    const videos = store(VideoListService);
    await lastValueFrom(videos.load("7 & 8% ' OR 1=1 --"), { defaultValue: undefined });
    expect((await published(videos)).map((record) => record.title)).toEqual(['วิดีโอของรหัสแปลก']);
  });

  it('fail the load of a category that does not exist', async () => {
    const videos = store(VideoListService);
    await expect(lastValueFrom(videos.load('999'), { defaultValue: undefined })).rejects.toThrow();
  });

  it('search with a Thai keyword holding an ampersand, sent as one encoded value', async () => {
    const search = store(SearchService);
    await lastValueFrom(search.load('ภาษา & การ'), { defaultValue: undefined });
    expect((await published(search)).map((record) => record.video)).toEqual(['M7lc1UVf-VE']);
    const seen = await seenRequests('search.php', 1);
    expect(seen[0].url).toBe('/api/search.php?kw=%E0%B8%A0%E0%B8%B2%E0%B8%A9%E0%B8%B2%20%26%20%E0%B8%81%E0%B8%B2%E0%B8%A3');
    expect(seen[0].query).toEqual({ kw: 'ภาษา & การ' });
    expect(seen[0].headers['x-tambrook-sort']).toBe('{"ModifiedAt":-1}');
  });

  it('load the most viewed videos', async () => {
    const topview = store(TopviewService);
    await lastValueFrom(topview.load(), { defaultValue: undefined });
    const records = await published(topview);
    expect(records.length).toBeGreaterThan(0);
    expect(records[0].thumbnail).toMatch(new RegExp(`^${origin}/media/demo/`));
  });
});
