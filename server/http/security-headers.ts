import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { type PolicyDirectives, webAppContentSecurityPolicy } from '../../common/content-security-policy';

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
function helmetHeaders(directives: PolicyDirectives): Record<string, string> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader: (name: string, value: string) => (headers[name.toLowerCase()] = value),
    removeHeader: () => undefined,
  };
  helmet({ ...HELMET_OPTIONS, contentSecurityPolicy: { useDefaults: false, directives: toHelmet(directives) } })(
    {} as IncomingMessage,
    response as unknown as ServerResponse,
    () => undefined,
  );
  return headers;
}

/** The security headers of the web app's pages: the web build this server serves calls the API here and plays videos from `videoHost`. */
export function pageSecurityHeaders(videoHost: string): Readonly<Record<string, string>> {
  return helmetHeaders(webAppContentSecurityPolicy({ apiUrl: '/api/', playerPageUrl: '', videoHost }));
}
/** The security headers of everything else: JSON, pictures, errors. */
export const DATA_SECURITY_HEADERS: Readonly<Record<string, string>> = helmetHeaders(DATA_CONTENT_POLICY);

/**
 * Security headers on every answer; the web app's pages get `pageHeaders`, under which they can
 * run. A page's 304 has no content type to tell it by, so the web app's files set theirs themselves.
 */
export function securityHeaders(app: FastifyInstance, pageHeaders: Readonly<Record<string, string>>): void {
  app.addHook('onSend', async (_request, reply) => {
    // A page that brings its own policy (the player page, framed by the app) keeps its headers.
    if (reply.hasHeader('content-security-policy') || reply.raw.hasHeader('content-security-policy')) {
      return;
    }
    reply.headers(String(reply.getHeader('content-type') ?? '').startsWith('text/html') ? pageHeaders : DATA_SECURITY_HEADERS);
  });
}

function toHelmet(directives: PolicyDirectives): Record<string, string[]> {
  return Object.fromEntries(Object.entries(directives).map(([name, sources]) => [name, [...sources]]));
}
