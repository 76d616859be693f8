import type { FastifyInstance } from 'fastify';

/**
 * Makes the host of every request one that HTTP/1.1 allows: two `Host` headers (or none in HTTP/1.1) are refused, and
 * an absolute-form target (`GET http://campus.example/api/...`) names the host itself, its
 * `Host` header being ignored as the standard says, so that no other name gets into answers.
 */
export function oneHostPerRequest(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const { rawHeaders, url = '' } = request.raw;
    const hostHeaders = rawHeaders.filter((value, index) => index % 2 === 0 && value.toLowerCase() === 'host');
    if (hostHeaders.length > 1) {
      return reply.code(400).send({ error: 'The request has more than one Host header.' });
    }
    if (hostHeaders.length === 0 && request.raw.httpVersion === '1.1' && url.startsWith('/')) {
      return reply.code(400).send({ error: 'An HTTP/1.1 request needs a Host header.' });
    }
    if (url.startsWith('/')) {
      return;
    }
    const target = URL.canParse(url) ? new URL(url) : undefined;
    if (target?.protocol !== 'http:' && target?.protocol !== 'https:') {
      return reply.code(400).send({ error: 'The request target is neither a path nor an http address.' });
    }
    request.raw.headers.host = target.host;
  });
}
