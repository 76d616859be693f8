/*
 * Checks over real connections how the server answers requests that never become ordinary ones:
 * unreadable, oversized, unsupported or too slow. Requests are written as raw text, since an HTTP
 * client would refuse to send most of them. The first group compares each error's headers with
 * those of a normal answer; the others check the order of answers on one connection and its
 * closing.
 */
import { describe, expect, it } from 'vitest';

import { listeningServer } from '../testing/listening-server';
import { raw, rawUntilClosed, statuses } from '../testing/raw-request';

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
  // Some of these bypass the app's hooks: `appServer` hands `CONNECT` and unknown `Expect`
  // requests to functions that write their own headers. The 20,000 letter header is there to
  // exceed Node's default limit of 16 KiB.
  it.each([
    ['a bad percent-encoding in the path', 400, `GET /api/%ZZ${encodeURIComponent(MARKER)} HTTP/1.1\r\nHost: campus.example\r\n\r\n`],
    ['a bad percent-encoding outside the API', 400, `GET /%ZZ/${encodeURIComponent(MARKER)} HTTP/1.1\r\nHost: campus.example\r\n\r\n`],
    ['headers too large', 431, `GET /api/${encodeURIComponent(MARKER)} HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`],
    ['a request line that is no HTTP', 400, `${MARKER} ${MARKER}\r\n\r\n`],
    ['a header line without a name', 400, `GET / HTTP/1.1\r\nHost: x\r\n: ${MARKER}\r\n\r\n`],
    ['an HTTP/1.1 request without Host', 400, `GET /api/${encodeURIComponent(MARKER)} HTTP/1.1\r\n\r\n`],
    ['an expectation other than 100-continue', 417, `GET /api/${encodeURIComponent(MARKER)} HTTP/1.1\r\nHost: x\r\nExpect: ${MARKER}\r\n\r\n`],
    ['a CONNECT request', 400, `CONNECT campus.example:443 HTTP/1.1\r\nHost: campus.example:443\r\n\r\n`],
  ])('to %s carry the security headers and a JSON body that echoes nothing', async (_case, status, request) => {
    // Read from a live answer, so headers written by hand must keep the same values as the app's
    // own.
    const expected = await securityHeadersOfAnAnswer();
    const answer = await raw(server.port(), request);
    expect(answer.status).toBe(status);
    expect(answer.headers).toMatchObject(expected);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(answer.body)).toEqual({ error: expect.any(String) });
    // The marker is percent-encoded in most requests, as `zq%3Cscript%3Ezq`; `zq` and `script`
    // match it in either form.
    expect(answer.body).not.toMatch(/zq|script|%ZZ|\/api/i);
  });
});

describe('requests on one connection', () => {
  it.each([
    ['an unreadable one', 'GARBAGE\r\n\r\n', 400],
    ['one with headers too large', `GET /healthz HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
  ])('answer a request sent before %s first, then refuse it and close', async (_case, bad, status) => {
    // Both requests go out as one string, so the bad one can be met while the first is still being
    // answered.
    const received = await rawUntilClosed(server.port(), `GET /api/get_category.php HTTP/1.1\r\nHost: x\r\n\r\n${bad}`);
    // Exactly two answers, in this order: an error written too early would come first or replace
    // the 200.
    expect(statuses(received)).toEqual([200, status]);
    expect(received).toContain('"title":"ภาษาไทย"');
  });
});

describe('a request that takes too long to arrive', () => {
  // A server of its own, so the short limit cannot cut off the other tests. At 300 ms, `appServer`
  // has Node look for late requests every 10 ms.
  const slowServer = listeningServer({ requestTimeoutMs: 300 });
  // Far more pieces than the time limit allows: without it the connection would stay open.
  const trickle = (start: string) => [start, ...Array.from({ length: 200 }, () => 'a')];

  it.each([
    ['its headers', trickle('GET /healthz HTTP/1.1\r\nHost: x\r\nX-Slow: ')],
    ['the body of a POST', trickle('POST /api/get_category.php HTTP/1.1\r\nHost: x\r\nContent-Length: 1000000\r\n\r\n')],
    ['the body of a GET', trickle('GET /healthz HTTP/1.1\r\nHost: x\r\nContent-Type: text/plain\r\nContent-Length: 1000000\r\n\r\n')],
  ])('gets a JSON 408 and its connection closed while it is still sending %s', async (_case, pieces) => {
    const received = await rawUntilClosed(slowServer.port(), pieces, 50);
    // Only the last status counts, which leaves room for an earlier answer, such as to a GET that
    // does not wait for its body.
    expect(statuses(received).at(-1)).toBe(408);
    expect(received).toContain('{"error":"The request took too long to arrive."}');
  });
});
