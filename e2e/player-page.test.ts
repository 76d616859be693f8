/*
 * Runs the player page on a small Fastify server of its own and checks the YouTube frame that the
 * page embeds. The server starts once before the tests and closes after them. The browser's router
 * answers the YouTube requests, so the test needs no outside network.
 */
import { expect, test } from '@playwright/test';
import Fastify, { type FastifyInstance } from 'fastify';

import { playerPage } from '../server/site/player-page';

// The player page on a server of its own; YouTube itself is answered by the browser's router.
let server: FastifyInstance;
let origin: string;

test.beforeAll(async () => {
  server = Fastify();
  await server.register(playerPage, { appOrigins: ['capacitor://localhost'], videoHost: 'www.youtube.com' });
  // Port 0 lets the system pick a free port, so the origin is known only once the server listens.
  origin = await server.listen({ host: '127.0.0.1', port: 0 });
});

test.afterAll(async () => {
  await server.close();
});

test('the player page loads its embed frame, sending its origin as the referrer', async ({ page }) => {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) {
      violations.push(message.text());
    }
  });
  // The wait is set up before `goto`, because the frame may send its request before navigation
  // ends. It is awaited further down.
  const embedRequest = page.waitForRequest('https://www.youtube.com/embed/**');
  await page.route('https://www.youtube.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><p id="player">player</p>' }),
  );

  await page.goto(`${origin}/player/M7lc1UVf-VE`);

  const frame = page.locator('iframe');
  await expect(frame).toHaveAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
  const request = await embedRequest;
  expect(request.url()).toBe('https://www.youtube.com/embed/M7lc1UVf-VE?autoplay=1&rel=0&fs=1&playsinline=1');
  // For a cross-origin request this policy sends the origin alone, so the path
  // `/player/M7lc1UVf-VE` must not appear.
  expect((await request.allHeaders())['referer']).toBe(`${origin}/`);
  await expect(page.frameLocator('iframe').locator('#player')).toHaveText('player');
  // The frame fills the page.
  expect(await frame.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
  // Checked last, once the frame has loaded, so that messages from the whole load are included.
  expect(violations).toEqual([]);
});
