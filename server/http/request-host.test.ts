/*
 * Sends hand-written requests to a listening server to check which host it takes a request to be
 * for, and which requests it refuses over it. The host taken shows in the picture addresses of the
 * answer.
 */
import { describe, expect, it } from 'vitest';

import { listeningServer } from '../testing/listening-server';
import { raw } from '../testing/raw-request';

const server = listeningServer();

/**
 * Adds no `Host` header itself, so a test can send two of them.
 */
const request = (target: string, ...headers: string[]) =>
  raw(server.port(), `GET ${target} HTTP/1.1\r\n${headers.map((header) => `${header}\r\n`).join('')}Connection: close\r\n\r\n`);

describe('the host of a request', () => {
  // Headers are counted by name whatever their case, so even two that agree are refused.
  it.each([
    ['two Host headers', '/api/get_category.php', ['Host: good.example', 'Host: evil.example']],
    ['two Host headers of the same name', '/api/get_category.php', ['Host: good.example', 'host: good.example']],
    ['an absolute target of another scheme', 'ftp://good.example/api/get_category.php', ['Host: good.example']],
  ])('is refused with %s', async (_case, target, headers) => {
    const answer = await request(target, ...headers);
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.body)).toEqual({ error: expect.any(String) });
  });

  // In the second case the host is lowercased and port 80 dropped, as it is the default for http.
  it.each([
    ['http://good.example/api/get_category.php', 'Host: evil.example', 'http://good.example'],
    ['HTTP://Good.Example:80/api/get_category.php', 'Host: evil.example', 'http://good.example'],
    ['http://good.example:8100/api/get_category.php', 'Host: good.example:8100', 'http://good.example:8100'],
  ])('of the absolute target %s with %s is the target’s', async (target, host, base) => {
    const answer = await request(target, host);
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)[0].thumbnail1).toBe(`${base}/media/demo/c1.svg`);
  });
});
