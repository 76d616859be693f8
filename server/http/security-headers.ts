import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { environment } from '../../src/environments/environment';
import { type PolicyDirectives, webAppContentSecurityPolicy } from '../pages/content-security-policy';

// The web app's pages run under the app's own policy, built from its deployment settings.
const APP_CONTENT_POLICY = webAppContentSecurityPolicy(environment);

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
  app.addHook('onSend', async (_request, reply) => {
    // A page that brings its own policy (the player page, framed by the app) keeps its headers.
    if (reply.hasHeader('content-security-policy')) {
      return;
    }
    reply.headers(String(reply.getHeader('content-type') ?? '').startsWith('text/html') ? page : data);
  });
}

function toHelmet(directives: PolicyDirectives): Record<string, string[]> {
  return Object.fromEntries(Object.entries(directives).map(([name, sources]) => [name, [...sources]]));
}
