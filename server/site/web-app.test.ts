/*
 * Builds a small web app on disk, runs the real compression script over it and asks a whole server
 * for its files through `inject`. One JSON file is added after the script has run, so that both
 * sources of compressed copies are covered: those the build wrote and those the server makes on
 * request. The tests then check which encoding is chosen, how long each kind of file may be
 * cached, and that 304 and HEAD answers agree with the full one. Setup happens once and the tests
 * only read from it.
 */
import type { FastifyInstance } from 'fastify';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildApp } from '../app';
import { PROJECT_ROOT } from '../process/settings';
import { type TemporaryCatalogue, temporaryCatalogue } from '../testing/temporary-catalogue';

// Large and repetitive enough that both compressed copies are written.
const SCRIPT = 'export function tile(category) { return category.title + category.theme; }\n'.repeat(200);
/**
 * The padding adds 800 repetitive characters, so that this page too shrinks when compressed.
 */
const INDEX = `<!doctype html><html><head><script src="main-ABCD1234.js" type="module"></script></head><body><main></main>${'<!-- padding -->'.repeat(50)}</body></html>`;
/**
 * Thai letters take three bytes each in UTF-8, so this text has more bytes than characters; sizes
 * must be compared with `Buffer.byteLength`.
 */
const LATE_JSON = JSON.stringify(Array.from({ length: 200 }, (_, index) => ({ id: index, title: 'บทเรียน' })));
/**
 * Repeats the values 0 to 6 and would compress well, so a missing copy shows that the kind of file
 * decided it, not the size saved.
 */
const FONT = Buffer.from([0x77, 0x4f, 0x46, 0x32, ...Array.from({ length: 2048 }, (_, index) => index % 7)]);

let catalogue: TemporaryCatalogue;
let webRoot: string;
let app: FastifyInstance;

beforeAll(async () => {
  catalogue = temporaryCatalogue();
  webRoot = join(catalogue.folder, 'www');
  mkdirSync(join(webRoot, 'assets', 'fonts'), { recursive: true });
  writeFileSync(join(webRoot, 'index.html'), INDEX);
  writeFileSync(join(webRoot, 'main-ABCD1234.js'), SCRIPT);
  writeFileSync(join(webRoot, 'ngsw-worker.js'), SCRIPT);
  writeFileSync(join(webRoot, 'offline-copy-worker.js'), SCRIPT);
  writeFileSync(join(webRoot, 'ngsw.json'), '{"configVersion":1}');
  writeFileSync(join(webRoot, 'assets', 'logo.svg'), `<svg xmlns="http://www.w3.org/2000/svg">${'<path d="M0 0h10v10z"/>'.repeat(80)}</svg>`);
  writeFileSync(join(webRoot, 'assets', 'fonts', 'app.woff2'), FONT);
  // Runs in a Node process of its own and blocks until it ends; a failing exit code throws here
  // and stops the suite. It has to come after the files above, as it compresses what it finds in
  // the folder.
  execFileSync(process.execPath, ['--import', 'tsx', join(PROJECT_ROOT, 'scripts', 'compress-www.ts'), webRoot]);
  // Written after the build's compression step, as by a build that ran none.
  writeFileSync(join(webRoot, 'assets', 'uncompressed.json'), LATE_JSON);
  // The single CORS origin is the one the `Vary` test sends as its own.
  app = await buildApp({ dbFile: catalogue.dbFile, corsOrigins: ['http://localhost'], webRoot });
});

afterAll(async () => {
  await app.close();
  catalogue.remove();
});

/**
 * Undoes `encoding` and returns the text; a body without one is read as it stands. Decompressing
 * throws if the body is not in the encoding named, so a wrong `content-encoding` header fails the
 * test too.
 */
function decoded(body: Buffer, encoding: string | undefined): string {
  const bytes = encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;
  return bytes.toString('utf8');
}

describe('the build step that compresses the app', () => {
  it('writes both copies beside text files and none beside binary ones', () => {
    for (const file of ['index.html', 'main-ABCD1234.js', 'assets/logo.svg']) {
      expect([existsSync(join(webRoot, `${file}.br`)), existsSync(join(webRoot, `${file}.gz`))]).toEqual([true, true]);
    }
    expect(existsSync(join(webRoot, 'assets/fonts/app.woff2.br'))).toBe(false);
    expect(existsSync(join(webRoot, 'assets/fonts/app.woff2.gz'))).toBe(false);
  });
});

describe('compressed copies of the web app', () => {
  // Brotli wins wherever it is named and not ruled out by `q=0`, whatever its place in the list. A
  // bare `*` gets gzip, and a client that names neither encoding gets the plain file. The last
  // case sends no header at all.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'gzip'],
    ['deflate', undefined],
    ['identity', undefined],
    [undefined, undefined],
  ])('with Accept-Encoding %s sends a hashed script as %s', async (acceptEncoding, encoding) => {
    const response = await app.inject({
      url: '/main-ABCD1234.js',
      headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['content-type']).toMatch(/^(?:text|application)\/javascript/);
    // `rawPayload` holds the bytes as sent, so the length must be that of the compressed copy and
    // not of the script.
    expect(Number(response.headers['content-length'])).toBe(response.rawPayload.length);
    expect(decoded(response.rawPayload, encoding)).toBe(SCRIPT);
    // 31536000 seconds are 365 days. A year is possible because the hash in the name changes with
    // the content, so an address never has to be checked again.
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(response.headers['vary']).toMatch(/accept-encoding/i);
  });

  it('keeps the Vary of CORS beside its own', async () => {
    const response = await app.inject({ url: '/main-ABCD1234.js', headers: { origin: 'http://localhost', 'accept-encoding': 'br' } });
    expect(response.headers['access-control-allow-origin']).toBe('http://localhost');
    // Compared as a whole list: a header that overwrote the other's `Vary` would lose `origin`,
    // and a name added twice would show.
    expect(String(response.headers['vary']).split(/,\s*/).map((name) => name.toLowerCase())).toEqual(['origin', 'accept-encoding']);
  });

  // `/video-detail/21` is no file but an address inside the app, and gets the same page as `/`.
  it.each([['/'], ['/index.html'], ['/video-detail/21']])('sends index.html for %s compressed and revalidated', async (url) => {
    const headers = { accept: 'text/html', 'accept-encoding': 'gzip, deflate, br' };
    const response = await app.inject({ url, headers });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe('br');
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.headers['cache-control']).toBe('no-cache');
    expect(decoded(response.rawPayload, 'br')).toBe(INDEX);
    // Repeats the same `Accept-Encoding`, because each encoding has an entity tag of its own and
    // the tag matches only that copy.
    const again = await app.inject({ url, headers: { ...headers, 'if-none-match': String(response.headers.etag) } });
    expect(again.statusCode).toBe(304);
    // A cache that takes the 304's headers must still hold the page's own policy, not the data one.
    expect(again.headers['content-security-policy']).toBe(response.headers['content-security-policy']);
    expect(again.headers['x-content-type-options']).toBe('nosniff');
  });

  it('tells the copies apart by their entity tags', async () => {
    const tags = await Promise.all(
      ['br', 'gzip', 'identity'].map(async (encoding) => (await app.inject({ url: '/', headers: { 'accept-encoding': encoding } })).headers.etag),
    );
    // The set drops duplicates, so three entries mean three different tags. With a shared one, a
    // cache could have a copy confirmed that is not the one it holds.
    expect(new Set(tags).size).toBe(3);
  });

  it.each(['/offline-copy-worker.js', '/ngsw-worker.js'])(
    'has the service worker %s and its file list revalidated on every check, the worker under a policy of its own',
    async (script) => {
      const worker = await app.inject({ url: script, headers: { 'accept-encoding': 'br' } });
      // The query string must play no part in finding the file.
      const files = await app.inject({ url: '/ngsw.json?ngsw-cache-bust=0.5' });
      expect([worker.statusCode, files.statusCode]).toEqual([200, 200]);
      expect([worker.headers['cache-control'], files.headers['cache-control']]).toEqual(['no-cache', 'no-cache']);
      // Compared in full, so any source added to or taken from either policy shows up here.
      expect(worker.headers['content-security-policy']).toBe("default-src 'none';script-src 'self';connect-src 'self' data: https:");
      expect(files.headers['content-security-policy']).toBe("default-src 'none';frame-ancestors 'none'");
    },
  );

  it('sends a binary file as it is, revalidated', async () => {
    const response = await app.inject({ url: '/assets/fonts/app.woff2', headers: { 'accept-encoding': 'br, gzip' } });
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.rawPayload).toEqual(FONT);
    // The name carries no hash, so new content could appear under the same address; caches must
    // ask before using it again.
    expect(response.headers['cache-control']).toBe('no-cache');
  });
});

describe('the headers of an app page', () => {
  /** What a 304 or a HEAD may leave out: the body's own description. */
  const withoutBody = (headers: Record<string, unknown>) =>
    Object.fromEntries(Object.entries(headers).filter(([name]) => !['date', 'content-type', 'content-length'].includes(name)));

  it.each([
    ['/', 'br'],
    ['/index.html', 'gzip'],
    ['/video-detail/21', 'br'],
    ['/about', 'identity'],
  ])('are the same for %s (%s) in its 200, its 304 and its HEAD', async (url, encoding) => {
    const headers = { accept: 'text/html', 'accept-encoding': encoding };
    const page = await app.inject({ url, headers });
    // Makes sure the page has the app's policy to begin with; otherwise the comparisons below
    // could agree on headers that all lack it.
    expect(page.headers['content-security-policy']).toContain("script-src 'self'");
    const revalidated = await app.inject({ url, headers: { ...headers, 'if-none-match': String(page.headers.etag) } });
    const head = await app.inject({ url, method: 'HEAD', headers });
    expect(revalidated.statusCode).toBe(304);
    // Everything but the three names left out must match, including the entity tag, `vary` and the
    // policy, and no header may be extra.
    expect(withoutBody(revalidated.headers)).toEqual(withoutBody(page.headers));
    expect(head.statusCode).toBe(200);
    expect(withoutBody(head.headers)).toEqual(withoutBody(page.headers));
  });
});

describe('a text file the build left without compressed copies', () => {
  const url = '/assets/uncompressed.json';

  it.each([['br'], ['gzip']])('is sent as %s, with a validator of its own', async (encoding) => {
    // Fetched only for its entity tag, which must differ from the compressed one's.
    const plain = await app.inject({ url, headers: { 'accept-encoding': 'identity' } });
    const response = await app.inject({ url, headers: { 'accept-encoding': encoding } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(Number(response.headers['content-length'])).toBe(response.rawPayload.length);
    // Shows that the body really shrank, beyond being labelled as compressed.
    expect(response.rawPayload.length).toBeLessThan(Buffer.byteLength(LATE_JSON));
    expect(decoded(response.rawPayload, encoding)).toBe(LATE_JSON);
    expect(response.headers['vary']).toMatch(/accept-encoding/i);
    expect(response.headers.etag).not.toBe(plain.headers.etag);
    const revalidated = await app.inject({ url, headers: { 'accept-encoding': encoding, 'if-none-match': String(response.headers.etag) } });
    expect(revalidated.statusCode).toBe(304);
    expect(revalidated.rawPayload.length).toBe(0);
    const head = await app.inject({ url, method: 'HEAD', headers: { 'accept-encoding': encoding } });
    // A HEAD has no body, yet must state the compressed length, so the server needs the copy's
    // size for it as well.
    expect(head.headers['content-length']).toBe(response.headers['content-length']);
  });

  it('is sent as it is to a client that takes no compression', async () => {
    const response = await app.inject({ url, headers: { 'accept-encoding': 'identity' } });
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body).toBe(LATE_JSON);
  });
});
