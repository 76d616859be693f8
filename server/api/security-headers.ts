import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';
import type { IncomingMessage, ServerResponse } from 'node:http';

// What the web app needs to run: its own scripts and styles (Angular and Ionic add inline
// styles), YouTube's embed player, pictures from anywhere over https, and this API.
const APP_CONTENT_POLICY = {
  defaultSrc: ["'self'"],
  // The build's critical-CSS step loads the full stylesheet with onload="this.media='all'".
  scriptSrc: ["'self'", "'unsafe-hashes'", "'sha256-MhtPZXr7+LpJUY5qtMutB+qWfQtMaPccfe7QXtCcEYc='"],
  styleSrc: ["'self'", "'unsafe-inline'"],
  imgSrc: ["'self'", 'data:', 'https:'],
  fontSrc: ["'self'", 'data:'],
  connectSrc: ["'self'"],
  frameSrc: ['https://www.youtube.com'],
  objectSrc: ["'none'"],
  baseUri: ["'self'"],
  frameAncestors: ["'none'"],
};

// JSON and pictures are never documents: nothing in them may run or load anything.
const DATA_CONTENT_POLICY = { defaultSrc: ["'none'"], frameAncestors: ["'none'"] };

const HELMET_OPTIONS: HelmetOptions = {
  // The native apps' web views are another origin and load the pictures and answers.
  crossOriginResourcePolicy: { policy: 'cross-origin' },
  frameguard: { action: 'deny' },
  // YouTube's player needs to know the embedding origin.
  referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
};

/**
 * The headers helmet sets with `contentSecurityPolicy`. They do not depend on the request, so
 * they are taken once rather than by running its middleware on every request.
 */
function helmetHeaders(directives: Record<string, string[]>): Record<string, string> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader: (name: string, value: string) => (headers[name.toLowerCase()] = value),
    removeHeader: () => undefined,
  };
  helmet({ ...HELMET_OPTIONS, contentSecurityPolicy: { useDefaults: false, directives } })(
    {} as IncomingMessage,
    response as unknown as ServerResponse,
    () => undefined,
  );
  return headers;
}

/** Security headers on every answer; the web app's pages get a policy they can run under. */
export function securityHeaders(app: FastifyInstance): void {
  const page = helmetHeaders(APP_CONTENT_POLICY);
  const data = helmetHeaders(DATA_CONTENT_POLICY);
  app.addHook('onSend', async (_request, reply) => {
    reply.headers(String(reply.getHeader('content-type') ?? '').startsWith('text/html') ? page : data);
  });
}
