import type { FastifyInstance, FastifyReply } from 'fastify';
import { createHash } from 'node:crypto';

import { embedPlayerAddress } from '../../common/embed-player-address';
import { policyText } from '../../common/content-security-policy';
import { VIDEO_ID } from '../../common/content-api';

export interface PlayerPageOptions {
  /** Origins of the app's web views, which may show the page in a frame besides this server's own. */
  readonly appOrigins: readonly string[];
  /** YouTube host of the embed player. */
  readonly videoHost: string;
}

// YouTube's embed plays only when it is sent an http(s) referrer; this page is served over the
// deployment's https address and passes its origin on, which a custom-scheme web view cannot.
const REFERRER_POLICY = 'strict-origin-when-cross-origin';

const STYLE = 'html,body{margin:0;height:100%;overflow:hidden;background:#000}iframe{display:block;width:100%;height:100%;border:0}';
const STYLE_HASH = `'sha256-${createHash('sha256').update(STYLE).digest('base64')}'`;

/** `GET /player/<id>`: a page holding nothing but YouTube's embed player for the video `id`. */
export async function playerPage(app: FastifyInstance, options: PlayerPageOptions): Promise<void> {
  const { videoHost } = options;
  const policy = policyText({
    'default-src': ["'none'"],
    'style-src': [STYLE_HASH],
    'frame-src': [`https://${videoHost}`],
    'frame-ancestors': ["'self'", ...options.appOrigins],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
  });

  const refuse = (reply: FastifyReply) => reply.code(400).send({ error: 'The video id must be an 11-character YouTube id.' });
  // Longer ids and deeper paths would otherwise fall through to the app's page.
  app.get('/player', (_request, reply) => refuse(reply));
  app.get('/player/*', (_request, reply) => refuse(reply));
  app.get<{ Params: { id: string } }>('/player/:id', (request, reply) => {
    const { id } = request.params;
    if (!VIDEO_ID.test(id)) {
      return refuse(reply);
    }
    return reply
      .headers({
        'content-security-policy': policy,
        'referrer-policy': REFERRER_POLICY,
        'x-content-type-options': 'nosniff',
        'cache-control': 'public, max-age=86400',
      })
      .type('text/html; charset=utf-8')
      .send(pageHtml(`${embedPlayerAddress(videoHost, id)}&playsinline=1`));
  });
}

function pageHtml(embedAddress: string): string {
  return `<!doctype html>
<html lang="th">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<meta name="referrer" content="${REFERRER_POLICY}">
<title>Tolvan Elearning</title>
<style>${STYLE}</style>
</head>
<body>
<iframe src="${escapeAttribute(embedAddress)}" title="YouTube video player" referrerpolicy="${REFERRER_POLICY}" allow="autoplay; encrypted-media; fullscreen; picture-in-picture" allowfullscreen></iframe>
</body>
</html>
`;
}

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}
