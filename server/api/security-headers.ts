import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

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
const DATA_CONTENT_POLICY = "default-src 'none'; frame-ancestors 'none'";

/** Security headers on every answer; the web app's pages get a policy they can run under. */
export async function securityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: APP_CONTENT_POLICY },
    // The native apps' web views are another origin and load the pictures and answers.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    frameguard: { action: 'deny' },
    // YouTube's player needs to know the embedding origin.
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
  });
  app.addHook('onSend', async (_request, reply) => {
    if (!String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
      reply.header('content-security-policy', DATA_CONTENT_POLICY);
    }
  });
}
