import { describe, expect, it } from 'vitest';

import { listeningServer } from '../testing/listening-server';
import { raw } from '../testing/raw-request';

// What a client sends that must not come back in the answer.
const MARKER = 'zq<script>zq';

const server = listeningServer();

// The headers helmet sets.
const SECURITY_HEADERS = [
  'content-security-policy',
  'cross-origin-opener-policy',
  'cross-origin-resource-policy',
  'origin-agent-cluster',
  'referrer-policy',
  'strict-transport-security',
  'x-content-type-options',
  'x-dns-prefetch-control',
  'x-download-options',
  'x-frame-options',
  'x-permitted-cross-domain-policies',
  'x-xss-protection',
];

/** The security headers as an API answer carries them. */
async function securityHeadersOfAnAnswer(): Promise<Record<string, string>> {
  const { headers } = await raw(server.port(), 'GET /api/get_category.php HTTP/1.1\r\nHost: campus.example\r\nConnection: close\r\n\r\n');
  expect(SECURITY_HEADERS.filter((name) => headers[name] === undefined)).toEqual([]);
  return Object.fromEntries(SECURITY_HEADERS.map((name) => [name, headers[name]]));
}

describe('error answers', () => {
  it.each([
    ['a bad percent-encoding in the path', 400, `GET /api/%ZZ${encodeURIComponent(MARKER)} HTTP/1.1\r\nHost: campus.example\r\n\r\n`],
    ['a bad percent-encoding outside the API', 400, `GET /%ZZ/${encodeURIComponent(MARKER)} HTTP/1.1\r\nHost: campus.example\r\n\r\n`],
    ['headers too large', 431, `GET /api/${encodeURIComponent(MARKER)} HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`],
    ['a request line that is no HTTP', 400, `${MARKER} ${MARKER}\r\n\r\n`],
    ['a header line without a name', 400, `GET / HTTP/1.1\r\nHost: x\r\n: ${MARKER}\r\n\r\n`],
  ])('to %s carry the security headers and a JSON body that echoes nothing', async (_case, status, request) => {
    const expected = await securityHeadersOfAnAnswer();
    const answer = await raw(server.port(), request);
    expect(answer.status).toBe(status);
    expect(answer.headers).toMatchObject(expected);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(answer.body)).toEqual({ error: expect.any(String) });
    expect(answer.body).not.toMatch(/zq|script|%ZZ|\/api/i);
  });
});
