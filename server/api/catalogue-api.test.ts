import type { FastifyInstance } from 'fastify';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildApp } from '../app';
import { FIXTURE, type TemporaryCatalogue, temporaryCatalogue } from '../testing/temporary-catalogue';

const NEWEST_FIRST = { 'x-tambrook-sort': '{"ModifiedAt":-1}' };
const HOST = 'campus.example:8100';

let catalogue: TemporaryCatalogue;
let app: FastifyInstance;

beforeAll(async () => {
  catalogue = temporaryCatalogue();
  // Looks for a changed catalogue on every request, so a replacement shows at once.
  app = await buildApp({ dbFile: catalogue.dbFile, corsOrigins: [], changeCheckMs: 0 });
});

afterAll(async () => {
  await app.close();
  catalogue.remove();
});

/** A request as the app sends it: the value percent-encoded, JSON content type, no body. */
function get(endpoint: string, headers: Record<string, string> = {}, server = app) {
  return server.inject({ url: `/api/${endpoint}`, headers: { host: HOST, 'content-type': 'application/json', ...headers } });
}

async function answer(endpoint: string, headers: Record<string, string> = {}) {
  const response = await get(endpoint, headers);
  expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
  return { status: response.statusCode, body: response.json() };
}

const titles = (body: { video: { title: string }[] }) => body.video.map((video) => video.title);
const ids = (list: { id: string }[]) => list.map((category) => category.id);

describe('get_category.php', () => {
  it('lists the top-level categories in catalogue order, with complete image addresses', async () => {
    const { status, body } = await answer('get_category.php');
    expect(status).toBe(200);
    expect(body).toEqual([
      { id: '1', thumbnail1: `http://${HOST}/media/demo/c1.svg`, thumbnail2: `http://${HOST}/media/demo/h1.svg`, title: 'ภาษาไทย', theme: 1, color: '#123456' },
      { id: '2', thumbnail1: 'https://cdn.example.org/c2.png', thumbnail2: `http://${HOST}/media/demo/h2.svg`, title: 'วิทยาศาสตร์', theme: 2, color: '#234567' },
      { id: '3', thumbnail1: `http://${HOST}/media/demo/c3.svg`, thumbnail2: `http://${HOST}/media/demo/h3.svg`, title: 'ทักษะ', theme: 3, color: '#345678' },
    ]);
  });

  it('builds image addresses from the public address when one is set', async () => {
    const behindProxy = await buildApp({ dbFile: catalogue.dbFile, corsOrigins: [], publicUrl: 'https://elearning.example.ac.th' });
    const body = (await get('get_category.php', {}, behindProxy)).json();
    await behindProxy.close();
    expect(body[0].thumbnail1).toBe('https://elearning.example.ac.th/media/demo/c1.svg');
  });
});

describe('image addresses from the Host header', () => {
  it.each([
    ['CAMPUS.Example:8100', 'http://campus.example:8100'],
    ['campus.example:80', 'http://campus.example'],
    ['192.168.1.20:8100', 'http://192.168.1.20:8100'],
    ['[fe80::1]:8100', 'http://[fe80::1]:8100'],
  ])('spell %s as %s', async (host, base) => {
    const body = (await get('get_category.php', { host })).json();
    expect(body[0].thumbnail1).toBe(`${base}/media/demo/c1.svg`);
  });

  it.each([['h'.repeat(10_000)], ['evil.example/x?'], ['a b'], ['campus.example:99999'], ['-campus.example'], ['campus..example']])(
    'refuse the Host %s with a JSON error',
    async (host) => {
      const response = await get('get_subcategory.php?id=zz', { host });
      expect(response.statusCode).toBe(400);
      expect(response.json().error).toMatch(/Host/);
    },
  );
});

describe('get_subcategory.php', () => {
  it('gives the sub-categories under the parent header band', async () => {
    const { body } = await answer('get_subcategory.php?id=2');
    expect(body.thumbnail).toBe(`http://${HOST}/media/demo/h2.svg`);
    expect(ids(body.data)).toEqual(['21', '22']);
    expect(Object.keys(body.data[0])).toEqual(['id', 'thumbnail1', 'thumbnail2', 'title', 'theme', 'color']);
  });

  it.each([['999'], [''], [encodeURIComponent("2' OR '1'='1")]])('answers the unknown id "%s" with an empty list', async (id) => {
    expect(await answer(`get_subcategory.php?id=${id}`)).toEqual({ status: 200, body: { thumbnail: null, data: [] } });
  });
});

describe('get_video_by_category_id.php', () => {
  it('carries a sub-category with its parent as the category', async () => {
    const { body } = await answer('get_video_by_category_id.php?id=21', NEWEST_FIRST);
    expect(body.category.id).toBe('2');
    expect(body.sub_category.id).toBe('21');
    expect(body.video[0]).toEqual({
      id: 4,
      thumbnail: `http://${HOST}/media/demo/${encodeURIComponent('แรงและการเคลื่อนที่')}.svg`,
      title: 'แรงและการเคลื่อนที่',
      title2: 'Force and motion',
      video: 'M7lc1UVf-VE',
      duration: '1:57',
      numview: 70,
    });
  });

  it('carries a top-level category as both records', async () => {
    const { body } = await answer('get_video_by_category_id.php?id=1');
    expect(body.category).toEqual(body.sub_category);
    expect(body.category.id).toBe('1');
  });

  it.each([
    ['without the sort header, in catalogue order', {}, ['การอ่านจับใจความ', 'การเขียนเรียงความ', 'หลักภาษา & การใช้ภาษา']],
    ['with the sort header, newest first', NEWEST_FIRST, ['การเขียนเรียงความ', 'หลักภาษา & การใช้ภาษา', 'การอ่านจับใจความ']],
    ['with {"ModifiedAt":1}, oldest first', { 'x-tambrook-sort': '{"ModifiedAt":1}' }, ['การอ่านจับใจความ', 'หลักภาษา & การใช้ภาษา', 'การเขียนเรียงความ']],
    ['with a sort header it cannot read, in catalogue order', { 'x-tambrook-sort': 'newest' }, ['การอ่านจับใจความ', 'การเขียนเรียงความ', 'หลักภาษา & การใช้ภาษา']],
  ])('lists the videos %s', async (_case, headers, expected) => {
    expect(titles((await answer('get_video_by_category_id.php?id=1', headers)).body)).toEqual(expected);
  });

  it('takes an id holding &, %, quotes and SQL as one value', async () => {
    const { body } = await answer(`get_video_by_category_id.php?id=${encodeURIComponent("7 & 8% ' OR 1=1 --")}`);
    expect(body.sub_category.id).toBe("7 & 8% ' OR 1=1 --");
    expect(titles(body)).toEqual(['วิดีโอของรหัสแปลก']);
  });

  it.each([['999'], [encodeURIComponent("1' OR '1'='1")], ['']])(
    'answers the unknown id "%s" with null records, which the app reports as an error',
    async (id) => {
      expect(await answer(`get_video_by_category_id.php?id=${id}`)).toEqual({
        status: 404,
        body: { category: null, sub_category: null, video: [] },
      });
    },
  );
});

describe('topview.php', () => {
  it('lists the most viewed by views, whatever the sort header asks', async () => {
    const capped = await buildApp({ dbFile: catalogue.dbFile, corsOrigins: [], limits: { categoryVideos: 10, mostViewed: 3, searchResults: 10 } });
    const answers = await Promise.all([{}, NEWEST_FIRST, { 'x-tambrook-sort': '{"ModifiedAt":1}' }].map((headers) => get('topview.php', headers, capped)));
    await capped.close();
    for (const response of answers) {
      expect(titles(response.json())).toEqual(['หลักภาษา & การใช้ภาษา', 'การอ่านจับใจความ', 'ปฏิกิริยาเคมี "พื้นฐาน"']);
    }
  });
});

describe('search.php', () => {
  it.each([
    ['a Thai word inside a title', 'จับใจ', ['การอ่านจับใจความ']],
    ['a Thai syllable in several titles', 'การ', ['การเขียนเรียงความ', 'หลักภาษา & การใช้ภาษา', 'การอ่านจับใจความ', 'แรงและการเคลื่อนที่']],
    ['a second title, in any case', 'READING', ['การอ่านจับใจความ']],
    ['a short keyword, in any case', 'RE', ['ปฏิกิริยาเคมี "พื้นฐาน"', 'การอ่านจับใจความ']],
    ['one letter, in any case', 'b', ["Robert'); DROP TABLE videos;--"]],
    ['an ampersand', '&', ['หลักภาษา & การใช้ภาษา']],
    ['a percent sign, not a wildcard', '%', ['ส่วนลด 50% สำหรับนักศึกษา']],
    ['an underscore, not a wildcard', '_', ["Robert'); DROP TABLE videos;--"]],
    ['a double quote', '"', ['ปฏิกิริยาเคมี "พื้นฐาน"']],
    ['a quoted phrase', '"พื้นฐาน"', ['ปฏิกิริยาเคมี "พื้นฐาน"']],
    ['SQL', "'); DROP TABLE videos;--", ["Robert'); DROP TABLE videos;--"]],
    ['FTS5 query syntax', 'แรง OR เคมี', []],
    ['FTS5 operators', 'NEAR(a b) * title:x', []],
    ['a word no title holds', 'ดาราศาสตร์', []],
  ])('finds %s as plain text', async (_case, keyword, expected) => {
    const { status, body } = await answer(`search.php?kw=${encodeURIComponent(keyword)}`, NEWEST_FIRST);
    expect(status).toBe(200);
    expect(titles(body)).toEqual(expected);
  });

  it.each([
    ['a NUL inside a long keyword', 'การ\0อ่าน'],
    ['a NUL after a matching keyword', 'การ\0'],
    ['a NUL inside a short keyword', 'a\0b'],
    ['a lone NUL', '\0'],
    ['a NUL before a percent sign', '\0%'],
    ['a control character', 'การ\u0001'],
    ['a line break', 'การ\nอ่าน'],
    ['DEL', '\u007f'],
  ])('matches nothing for %s, in either order', async (_case, keyword) => {
    for (const headers of [NEWEST_FIRST, {}]) {
      expect(await answer(`search.php?kw=${encodeURIComponent(keyword)}`, headers)).toEqual({ status: 200, body: { video: [] } });
    }
  });

  it.each([['1\0'], ['\0'], ['2\u0001']])('takes the id %j literally, as no category', async (id) => {
    expect((await answer(`get_video_by_category_id.php?id=${encodeURIComponent(id)}`)).status).toBe(404);
    expect((await answer(`get_subcategory.php?id=${encodeURIComponent(id)}`)).body).toEqual({ thumbnail: null, data: [] });
  });

  it('keeps the catalogue intact after SQL in a keyword', async () => {
    await answer(`search.php?kw=${encodeURIComponent("x'; DELETE FROM videos; --")}`);
    expect((await answer('search.php?kw=')).body.video).toHaveLength(FIXTURE.videos.length);
  });

  it('lists matches in catalogue order without the sort header', async () => {
    expect(titles((await answer(`search.php?kw=${encodeURIComponent('การ')}`)).body)).toEqual([
      'การอ่านจับใจความ',
      'การเขียนเรียงความ',
      'หลักภาษา & การใช้ภาษา',
      'แรงและการเคลื่อนที่',
    ]);
  });

  it('lists short-keyword matches in catalogue order without the sort header', async () => {
    expect(titles((await answer(`search.php?kw=${encodeURIComponent('ยน')}`)).body)).toEqual(['การเขียนเรียงความ']);
    expect(titles((await answer(`search.php?kw=${encodeURIComponent('รง')}`)).body)).toEqual(['แรงและการเคลื่อนที่']);
    expect(titles((await answer('search.php?kw=e')).body).slice(0, 3)).toEqual(['การอ่านจับใจความ', 'การเขียนเรียงความ', 'หลักภาษา & การใช้ภาษา']);
  });

  it.each([[''], [encodeURIComponent('   ')]])('answers the empty keyword "%s" with the newest videos', async (keyword) => {
    const { body } = await answer(`search.php?kw=${keyword}`);
    expect(titles(body).slice(0, 2)).toEqual(['วิดีโอของรหัสแปลก', 'ปฏิกิริยาเคมี "พื้นฐาน"']);
  });

  it('caps the number of results', async () => {
    const capped = await buildApp({ dbFile: catalogue.dbFile, corsOrigins: [], limits: { categoryVideos: 10, mostViewed: 10, searchResults: 2 } });
    const shortKeyword = (await get(`search.php?kw=${encodeURIComponent('า')}`, {}, capped)).json();
    const longKeyword = (await get(`search.php?kw=${encodeURIComponent('การ')}`, {}, capped)).json();
    const empty = (await get('search.php?kw=', {}, capped)).json();
    await capped.close();
    expect([shortKeyword.video.length, longKeyword.video.length, empty.video.length]).toEqual([2, 2, 2]);
  });
});

describe('under load', () => {
  it('turns clients away with 503 and Retry-After while every answer thread is busy', async () => {
    const busy = await buildApp({ dbFile: catalogue.dbFile, corsOrigins: [], answerThreads: 1, maxWaitingAnswers: 1, answerCacheBytes: 0 });
    const responses = await Promise.all(
      Array.from({ length: 30 }, (_, index) => get(`search.php?kw=${encodeURIComponent(`การ ${index}`)}`, {}, busy)),
    );
    await busy.close();
    const refused = responses.filter((response) => response.statusCode === 503);
    expect(refused.length).toBeGreaterThan(0);
    expect(responses.length - refused.length).toBeGreaterThanOrEqual(2);
    expect(responses.every((response) => [200, 503].includes(response.statusCode))).toBe(true);
    expect(refused[0].headers['retry-after']).toBe('1');
    expect(refused[0].headers['cache-control']).toBe('no-store');
    expect(refused[0].json()).toEqual({ error: expect.stringMatching(/busy/) });
  });
});

describe('query limits', () => {
  it('accepts a keyword of 200 characters and refuses one of 201 with a JSON error', async () => {
    expect((await get(`search.php?kw=${encodeURIComponent('ก'.repeat(200))}`)).statusCode).toBe(200);
    const refused = await answer(`search.php?kw=${encodeURIComponent('ก'.repeat(201))}`);
    expect(refused.status).toBe(400);
    expect(refused.body.error).toMatch(/longer than 200/);
  });

  it('refuses a key given twice', async () => {
    expect((await answer('get_video_by_category_id.php?id=1&id=2')).status).toBe(400);
  });

  it('answers an unknown endpoint with a JSON 404', async () => {
    expect(await answer('get_everything.php')).toEqual({ status: 404, body: { error: 'Not found.' } });
  });
});

describe('HTTP caching', () => {
  it('validates an answer by its ETag and varies it by the sort header', async () => {
    const first = await get('get_video_by_category_id.php?id=1', NEWEST_FIRST);
    expect(first.headers['cache-control']).toMatch(/public/);
    expect(first.headers['vary']).toMatch(/X-Tambrook-Sort/);
    const again = await get('get_video_by_category_id.php?id=1', { ...NEWEST_FIRST, 'if-none-match': String(first.headers.etag) });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
    const otherOrder = await get('get_video_by_category_id.php?id=1', { 'if-none-match': String(first.headers.etag) });
    expect(otherOrder.statusCode).toBe(200);
  });

  it('never answers a missing category with 304', async () => {
    const missing = await get('get_video_by_category_id.php?id=999');
    const again = await get('get_video_by_category_id.php?id=999', { 'if-none-match': String(missing.headers.etag) });
    expect(again.statusCode).toBe(404);
  });

  it.each([
    ['gzip, deflate, br', true],
    ['br;q=1, gzip;q=0.5', true],
    ['gzip;q=0', false],
    ['identity', false],
    ['*', true],
    ['identity, gzip;q=0.5', false],
  ])('compresses a large answer for Accept-Encoding "%s": %s', async (acceptEncoding, compressed) => {
    const plain = await get('search.php?kw=');
    const response = await get('search.php?kw=', { 'accept-encoding': acceptEncoding });
    expect(response.headers['vary']).toMatch(/Accept-Encoding/);
    expect(response.headers['content-encoding']).toBe(compressed ? 'gzip' : undefined);
    const body = compressed ? gunzipSync(response.rawPayload).toString() : response.body;
    expect(body).toBe(plain.body);
    expect(response.headers.etag === plain.headers.etag).toBe(!compressed);
    const again = await get('search.php?kw=', { 'accept-encoding': acceptEncoding, 'if-none-match': String(response.headers.etag) });
    expect(again.statusCode).toBe(304);
  });

  it('answers from the new catalogue as soon as another process has replaced it', async () => {
    const before = await get('get_category.php');
    catalogue.replace({ ...FIXTURE, categories: FIXTURE.categories.map((category) => ({ ...category, title: `${category.title} ใหม่` })) });
    const after = await get('get_category.php', { 'if-none-match': String(before.headers.etag) });
    catalogue.replace(FIXTURE);
    expect(after.statusCode).toBe(200);
    expect(after.json()[0].title).toBe('ภาษาไทย ใหม่');
  });
});
