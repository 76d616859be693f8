import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { environment } from '../../src/environments/environment';
import { type PolicyDirectives, serviceWorkerContentSecurityPolicy, webAppContentSecurityPolicy } from '../pages/content-security-policy';

// The web app's pages run under the app's own policy, built from its deployment settings.
const APP_CONTENT_POLICY = webAppContentSecurityPolicy(environment);

// Angular's service worker, at the root of the web app, fetches on behalf of its pages.
const SERVICE_WORKER_PATH = '/ngsw-worker.js';
const SERVICE_WORKER_POLICY = serviceWorkerContentSecurityPolicy(environment);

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

/** Security headers on every answer; the web app's pages get a policy they can run under. */
export function securityHeaders(app: FastifyInstance): void {
  const page = helmetHeaders(APP_CONTENT_POLICY);
  const data = helmetHeaders(DATA_CONTENT_POLICY);
  const worker = helmetHeaders(SERVICE_WORKER_POLICY);
  const revalidated = withoutPolicy(data);
  app.addHook('onSend', async (request, reply) => {
    // A page that brings its own policy (the player page, framed by the app) keeps its headers.
    if (reply.hasHeader('content-security-policy')) {
      return;
    }
    // A 304 says what it is for only by the copy the browser holds, whose stored headers it
    // updates: a policy here would replace the page's own and block the app on its next visit.
    if (reply.statusCode === 304) {
      reply.headers(revalidated);
      return;
    }
    if (request.url.split('?', 1)[0] === SERVICE_WORKER_PATH) {
      reply.headers(worker);
      return;
    }
    reply.headers(String(reply.getHeader('content-type') ?? '').startsWith('text/html') ? page : data);
  });
}

function withoutPolicy(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => name !== 'content-security-policy'));
}

function toHelmet(directives: PolicyDirectives): Record<string, string[]> {
  return Object.fromEntries(Object.entries(directives).map(([name, sources]) => [name, [...sources]]));
}
