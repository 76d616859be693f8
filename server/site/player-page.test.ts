/*
 * Sends requests through `inject`, with no port opened, to a whole app that serves both the player
 * page and a small web app. The tests check the frame's markup, the security headers and the
 * refusal of malformed ids. One app is shared by the tests and built once; the test of another
 * video host builds and closes its own over the same catalogue file.
 */
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildApp } from '../app';
import { type TemporaryCatalogue, temporaryCatalogue } from '../testing/temporary-catalogue';

/**
 * Passed as the CORS origins and expected again in `frame-ancestors`: the origins that may call
 * the API are also the ones that may frame the player.
 */
const APP_ORIGINS = ['capacitor://localhost', 'https://localhost'];

let catalogue: TemporaryCatalogue;
let app: FastifyInstance;

beforeAll(async () => {
  catalogue = temporaryCatalogue();
  // With the web app served, whose page would answer any unmatched path.
  const webRoot = join(catalogue.folder, 'www');
  mkdirSync(webRoot);
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><main></main>');
  // No video host is given, so the tests on this app see the default one.
  app = await buildApp({ dbFile: catalogue.dbFile, corsOrigins: APP_ORIGINS, webRoot });
});

afterAll(async () => {
  // Closed before the catalogue's folder is removed, so the app no longer uses the files in it.
  await app.close();
  catalogue.remove();
});

function directives(policy: string): Map<string, string[]> {
  return new Map(policy.split(';').map((directive) => directive.trim().split(/\s+/)).map(([name, ...sources]) => [name, sources]));
}

describe('the player page', () => {
  it('holds one full-size frame of the embed player, passing on its origin as referrer', async () => {
    const response = await app.inject({ url: '/player/M7lc1UVf-VE' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    const frames = response.body.match(/<iframe [^>]*>/g) ?? [];
    expect(frames).toHaveLength(1);
    // The ampersands are expected as `&amp;` because the address is escaped for use in an
    // attribute; the browser turns them back before loading it.
    expect(frames[0]).toContain('src="https://www.youtube.com/embed/M7lc1UVf-VE?autoplay=1&amp;rel=0&amp;fs=1&amp;playsinline=1"');
    expect(frames[0]).toContain('referrerpolicy="strict-origin-when-cross-origin"');
    expect(frames[0]).toMatch(/allow="[^"]*autoplay[^"]*fullscreen/);
    expect(response.body).not.toContain('<script');
  });

  it('runs under a strict policy that only the app may frame', async () => {
    const response = await app.inject({ url: '/player/M7lc1UVf-VE' });
    const policy = directives(String(response.headers['content-security-policy']));
    expect(policy.get('default-src')).toEqual(["'none'"]);
    expect(policy.get('frame-src')).toEqual(['https://www.youtube.com']);
    expect(policy.get('frame-ancestors')).toEqual(["'self'", ...APP_ORIGINS]);
    // Without a `script-src`, scripts fall under `default-src 'none'`, so none can run.
    expect(policy.has('script-src')).toBe(false);
    // The page's one style element is allowed by its hash, so the hash must be of exactly that text.
    const style = /<style>(.*)<\/style>/s.exec(response.body)?.[1] ?? '';
    // Hashed from the page as sent, not from the constant in the source: a single added space
    // inside the element would make browsers drop the style.
    expect(policy.get('style-src')).toEqual([`'sha256-${createHash('sha256').update(style).digest('base64')}'`]);
    expect(response.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    // A frame guard would stop the app's web views from showing the page; frame-ancestors rules.
    expect(response.headers['x-frame-options']).toBeUndefined();
  });

  it('frames and allows the video host the server is set to, in the player page and the app pages alike', async () => {
    // Here the catalogue's own folder is the web root, so the page goes there and not in `www`.
    writeFileSync(join(catalogue.folder, 'index.html'), '<!doctype html><title>app</title>');
    const other = await buildApp({ dbFile: catalogue.dbFile, corsOrigins: APP_ORIGINS, webRoot: catalogue.folder, videoHost: 'www.youtube-nocookie.com' });
    try {
      const player = await other.inject({ url: '/player/M7lc1UVf-VE' });
      expect(player.body).toContain('src="https://www.youtube-nocookie.com/embed/M7lc1UVf-VE?');
      expect(directives(String(player.headers['content-security-policy'])).get('frame-src')).toEqual(['https://www.youtube-nocookie.com']);
      // No route or file answers to `/about`, so the app's index page is sent, with the policy of
      // the app pages.
      const page = await other.inject({ url: '/about' });
      expect(page.headers['content-type']).toMatch(/^text\/html/);
      expect(directives(String(page.headers['content-security-policy'])).get('frame-src')).toEqual(['https://www.youtube-nocookie.com']);
    } finally {
      await other.close();
    }
  });

  // The valid id has 11 characters, so the first two cases miss by one on either side. Others
  // decode to exactly 11, such as `%3Cscript%3Ex%3C%2F` to `<script>x</`, so their length cannot
  // be what refuses them. An id with a further segment does not match `/player/:id` and is left to
  // the wildcard route.
  it.each([
    ['too short', '/player/M7lc1UVf-V'],
    ['too long', '/player/M7lc1UVf-VE1'],
    ['outside the id alphabet', '/player/M7lc1UVf.VE'],
    ['markup', '/player/%3Cscript%3Ex%3C%2F'],
    ['a quote', '/player/M7lc1UVf%22VE'],
    ['a space', '/player/M7lc1UVf%20VE'],
    ['Thai letters', `/player/${encodeURIComponent('วิดีโอวิดีโอวิดี')}`],
    ['a path', '/player/..%2F..%2Fetc%2Fpa'],
    ["past the router's longest parameter", `/player/${'M7lc1UVf-VE'.repeat(10)}`],
    ['followed by a slash', '/player/M7lc1UVf-VE/'],
    ['followed by a path segment', '/player/M7lc1UVf-VE/x'],
    ['missing', '/player/'],
    ['missing, the slash too', '/player'],
  ])('refuses an id that is %s with a 400', async (_what, url) => {
    // Asks for HTML as a browser opening a page does, the kind of request that would get the app's
    // index page if it slipped past the player's routes.
    const response = await app.inject({ url, headers: { accept: 'text/html' } });
    expect(response.statusCode).toBe(400);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.json()).toEqual({ error: 'The video id must be an 11-character YouTube id.' });
  });
});
