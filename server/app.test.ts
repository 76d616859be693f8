/*
 * Runs the built server from end to end through Fastify's `inject`, which passes requests to the
 * routes without opening a port. One app, over a temporary catalogue and a tiny web root written
 * to disk, is built before the tests and shared by them, so they only read from it. Tests that
 * need other data, a captured log or an extra route build a second app and close it themselves.
 * The expectations cover CORS, page fallback, caching, response headers, demo pictures, logging
 * and error replies as a client would see them.
 */
import type { FastifyInstance } from 'fastify';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildApp } from './app';
import { DEFAULT_CORS_ORIGINS } from './process/settings';
import { FIXTURE, type TemporaryCatalogue, temporaryCatalogue } from './testing/temporary-catalogue';

let catalogue: TemporaryCatalogue;
let app: FastifyInstance;

beforeAll(async () => {
  catalogue = temporaryCatalogue();
  const webRoot = join(catalogue.folder, 'www');
  // Creates `www` and `assets` in one call; `writeFileSync` makes no folders, so this has to come
  // before the files.
  mkdirSync(join(webRoot, 'assets'), { recursive: true });
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><main></main>');
  // The name has to fit the content-hash pattern of the static file server: a hyphen, eight
  // capitals or digits (`ABCD1234`), then `.js`. A shorter or lower-case hash would be served as
  // `no-cache` and fail the immutable test.
  writeFileSync(join(webRoot, 'main-ABCD1234.js'), 'console.log(1)');
  writeFileSync(join(webRoot, 'assets', 'logo.svg'), '<svg/>');
  app = await buildApp({ dbFile: catalogue.dbFile, corsOrigins: DEFAULT_CORS_ORIGINS, webRoot });
});

afterAll(async () => {
  // The app works on the catalogue's database file, so it is closed before the catalogue is
  // removed.
  await app.close();
  catalogue.remove();
});

describe('CORS for the native apps', () => {
  it.each(DEFAULT_CORS_ORIGINS)('lets %s send the app headers', async (origin) => {
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/api/topview.php',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'content-type,x-tambrook-sort' },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe(origin);
    // Header names are case-insensitive, hence the lower-casing. The request joins the two names
    // with a bare comma and the reply is expected with a comma and a space, so echoing the request
    // header unchanged would not pass.
    expect(String(preflight.headers['access-control-allow-headers']).toLowerCase()).toBe('content-type, x-tambrook-sort');
    // A browser checks the allowed origin on the actual answer too, not just on the preflight.
    const request = await app.inject({ url: '/api/topview.php', headers: { origin } });
    expect(request.headers['access-control-allow-origin']).toBe(origin);
  });

  // Each case lacks at least one of the two headers that make an OPTIONS request a CORS preflight.
  it.each([
    ['without Access-Control-Request-Method', { origin: 'capacitor://localhost' }],
    ['without Origin', { 'access-control-request-method': 'GET' }],
    ['with neither', {}],
  ])('answers an OPTIONS request %s in JSON, wherever it is sent', async (_case, headers) => {
    for (const url of ['/api/topview.php', '/healthz', '/', '/player/M7lc1UVf-VE', '/main-ABCD1234.js']) {
      const response = await app.inject({ method: 'OPTIONS', url, headers });
      expect(response.statusCode).toBe(400);
      expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
      // `toEqual` allows no property besides `error`; its wording is free as long as it mentions
      // "preflight".
      expect(response.json()).toEqual({ error: expect.stringMatching(/preflight/) });
    }
  });

  it('answers a preflight for the app page as CORS does', async () => {
    const response = await app.inject({
      method: 'OPTIONS',
      url: '/',
      headers: { origin: 'capacitor://localhost', 'access-control-request-method': 'GET' },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe('capacitor://localhost');
  });

  it('gives no allowance to another origin', async () => {
    const response = await app.inject({ url: '/api/topview.php', headers: { origin: 'https://elsewhere.example' } });
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('the web app', () => {
  // The last segments `about`, `21` and `M7lc1UVf-VE` contain no dot, which is what makes
  // `isAppPage` take them for routes of the app rather than files.
  it.each([['/'], ['/about'], ['/video-detail/21'], ['/video-view/M7lc1UVf-VE']])('answers %s with index.html', async (url) => {
    const response = await app.inject({ url, headers: { accept: 'text/html' } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.body).toContain('<main>');
    expect(response.headers['cache-control']).toBe('no-cache');
  });

  it('serves content-hashed files as immutable, and other files revalidated', async () => {
    const script = await app.inject({ url: '/main-ABCD1234.js' });
    const picture = await app.inject({ url: '/assets/logo.svg' });
    expect(script.headers['cache-control']).toMatch(/immutable/);
    expect(picture.headers['cache-control']).toBe('no-cache');
    const revalidated = await app.inject({ url: '/assets/logo.svg', headers: { 'if-none-match': String(picture.headers.etag) } });
    expect(revalidated.statusCode).toBe(304);
  });

  // The paths fail `isAppPage` for different reasons. `main-MISSING0.js` and `missing.png` have a
  // dot in the last segment and the request sends no `Accept: text/html`; `/api/` and
  // `/api/missing` have no dot and are kept out by their prefix alone.
  it.each([['/main-MISSING0.js'], ['/assets/missing.png'], ['/api/'], ['/api/missing'], ['/media/demo/missing.svg']])(
    'answers %s with a 404, not the app',
    async (url) => {
      const response = await app.inject({ url });
      expect(response.statusCode).toBe(404);
      expect(response.json()).toHaveProperty('error');
    },
  );
});

describe('security headers', () => {
  // Expected on data and pages alike, since both header sets are built from the same helmet
  // options; only the content policy differs.
  const everywhere = {
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'x-frame-options': 'DENY',
    'cross-origin-resource-policy': 'cross-origin',
  };

  it.each([
    ['an API answer', '/api/get_category.php'],
    ['an API error', '/api/search.php?kw=1&kw=2'],
    ['a missing file', '/api/missing'],
    ['a demo picture', '/media/demo/category-1.svg'],
    ['a script of the app', '/main-ABCD1234.js'],
    ['health', '/healthz'],
  ])('let %s run or load nothing', async (_case, url) => {
    const response = await app.inject({ url });
    // The policy is compared as a whole string, so an added directive fails here, while
    // `toMatchObject` ignores other headers.
    expect(response.headers).toMatchObject({ ...everywhere, 'content-security-policy': "default-src 'none';frame-ancestors 'none'" });
  });

  it.each([['/'], ['/video-view/M7lc1UVf-VE']])('let the app page %s run with its own files and YouTube frames', async (url) => {
    const response = await app.inject({ url, headers: { accept: 'text/html' } });
    expect(response.headers).toMatchObject(everywhere);
    const policy = String(response.headers['content-security-policy']);
    // Each entry is matched as a substring, so order does not matter and a directive may go on:
    // `script-src 'self'` still matches with the hash sources that follow it.
    for (const directive of [
      "default-src 'self'",
      "script-src 'self'",
      'frame-src https://www.youtube.com',
      "img-src 'self' data: https:",
      "connect-src 'self'",
    ]) {
      expect(policy).toContain(directive);
    }
  });
});

describe('operations', () => {
  it('reports health', async () => {
    const response = await app.inject({ url: '/healthz' });
    expect(response.json()).toEqual({ status: 'ok' });
    expect(response.headers['cache-control']).toBe('no-store');
  });

  it('serves the demo pictures as WebP, made once, kept beside the catalogue and revalidated by their tag', async () => {
    const response = await app.inject({ url: '/media/demo/category-1.webp' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/webp');
    // A WebP file starts with `RIFF` and a four-byte size, so the format name is in bytes 8 to 11;
    // the end index 12 is exclusive.
    expect(response.rawPayload.toString('latin1', 8, 12)).toBe('WEBP');
    const etag = String(response.headers.etag);
    // An entity tag is sent with its double quotes, which makes it a valid JSON string: parsing
    // strips them and leaves the file's base name. A weak tag, starting with `W/`, would make the
    // parse throw.
    expect(existsSync(join(catalogue.folder, 'demo-pictures', `${JSON.parse(etag)}.webp`))).toBe(true);
    expect((await app.inject({ url: '/media/demo/category-1.webp', headers: { 'if-none-match': etag } })).statusCode).toBe(304);
    expect((await app.inject({ url: '/media/demo/category-1.svg' })).statusCode).toBe(404);
  });

  it('draws no demo pictures for a catalogue that does not show them', async () => {
    const elsewhere = (address: string) => address.replace('/media/demo/', 'https://cdn.example.org/');
    // The rows are spread into new objects, so the shared `FIXTURE` keeps its own addresses.
    const imported = temporaryCatalogue({
      categories: FIXTURE.categories.map((category) => ({ ...category, thumbnail1: elsewhere(category.thumbnail1), thumbnail2: elsewhere(category.thumbnail2) })),
      videos: FIXTURE.videos.map((video) => ({ ...video, thumbnail: elsewhere(video.thumbnail) })),
    });
    const server = await buildApp({ dbFile: imported.dbFile, corsOrigins: [] });
    const response = await server.inject({ url: '/media/demo/category-1.webp' });
    // Closing and removing come before the expectation, so a failed one leaves no server or folder
    // behind.
    await server.close();
    imported.remove();
    expect(response.statusCode).toBe(404);
  });

  it('writes one log line per request with what an operator needs', async () => {
    const lines: string[] = [];
    const logged = await buildApp({
      dbFile: catalogue.dbFile,
      corsOrigins: [],
      logger: { level: 'info', stream: { write: (line: string) => lines.push(line) } },
    });
    await logged.inject({ url: '/api/search.php?kw=secret', headers: { host: 'campus.example' } });
    await logged.close();
    // Lines logged outside a request carry no `reqId` and are dropped.
    const requestLines = lines.map((line) => JSON.parse(line)).filter((entry) => entry.reqId !== undefined);
    // The one-element array requires exactly one line for the request. `path` has to be without
    // the query, so `kw=secret` must not show in it; further fields are allowed. Level 30 is
    // pino's `info`.
    expect(requestLines).toEqual([
      expect.objectContaining({ level: 30, msg: 'answered', method: 'GET', path: '/api/search.php', status: 200, ms: expect.any(Number) }),
    ]);
  });

  it('tells a client of a server failure without its details', async () => {
    const failing = await buildApp({ dbFile: catalogue.dbFile, corsOrigins: [] });
    // The route has to be added before the first `inject`, which makes the instance ready and
    // closes it to new routes.
    failing.get('/boom', () => {
      throw new Error('secret detail at /srv/catalogue.db');
    });
    const response = await failing.inject({ url: '/boom' });
    await failing.close();
    expect(response.statusCode).toBe(500);
    // An exact match, so neither the thrown message nor the path in it can appear in the body.
    expect(response.json()).toEqual({ error: 'Internal server error.' });
  });
});
