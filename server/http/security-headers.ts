import fastifyPlugin from 'fastify-plugin';
import helmet, { type HelmetOptions } from 'helmet';
import type { IncomingMessage, ServerResponse } from 'node:http';

import {
  type PolicyDirectives,
  serviceWorkerContentSecurityPolicy,
  webAppContentSecurityPolicy,
} from '../../common/content-security-policy';

// The web app's service worker and Angular's, which it imports (and which older visits
// registered themselves), at the root of the web app, fetch on behalf of its pages.
const SERVICE_WORKER_PATHS = new Set(['/offline-copy-worker.js', '/ngsw-worker.js']);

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

/** Headers of the web build's own files: its pages and its service worker. */
export interface WebAppSecurityHeaders {
  readonly page: Readonly<Record<string, string>>;
  readonly worker: Readonly<Record<string, string>>;
}

/** The web build this server serves calls the API here and plays videos from `videoHost`. */
export function webAppSecurityHeaders(videoHost: string): WebAppSecurityHeaders {
  const settings = { apiUrl: '/api/', playerPageUrl: '', videoHost };
  return {
    page: helmetHeaders(webAppContentSecurityPolicy(settings)),
    worker: helmetHeaders(serviceWorkerContentSecurityPolicy(settings)),
  };
}

/** The security headers of everything else: JSON, pictures, errors. */
export const DATA_SECURITY_HEADERS: Readonly<Record<string, string>> = helmetHeaders(DATA_CONTENT_POLICY);

/**
 * Security headers on every answer of the server, whichever plugin made it; the web app's pages
 * and its service worker get theirs. A page's 304 has no content type to tell it by, so the web
 * app's files set theirs themselves.
 */
export const securityHeaders = fastifyPlugin<{ readonly webApp: WebAppSecurityHeaders }>(
  async (app, { webApp }) => {
    app.addHook('onSend', async (request, reply) => {
      // A page that brings its own policy (the player page, framed by the app) keeps its headers.
      if (reply.hasHeader('content-security-policy') || reply.raw.hasHeader('content-security-policy')) {
        return;
      }
      // By path, so that its 304 keeps the worker's policy too.
      if (SERVICE_WORKER_PATHS.has(request.url.split('?', 1)[0])) {
        reply.headers(webApp.worker);
        return;
      }
      reply.headers(String(reply.getHeader('content-type') ?? '').startsWith('text/html') ? webApp.page : DATA_SECURITY_HEADERS);
    });
  },
  { name: 'security-headers' },
);

function toHelmet(directives: PolicyDirectives): Record<string, string[]> {
  return Object.fromEntries(Object.entries(directives).map(([name, sources]) => [name, [...sources]]));
}
