import type { FastifyInstance, FastifySchemaValidationError } from 'fastify';

import { type AnswerRepliesOptions, decorateAnswerReplies } from './answer-replies';
import { SORT_HEADER, requestedOrder } from './sort-header';

/** Longest query value accepted, in characters. */
export const MAX_QUERY_VALUE = 200;

/** A query of one text value `key`: missing is empty, given twice or over-long is refused. */
function oneValueQuery(key: string) {
  return {
    type: 'object',
    properties: { [key]: { type: 'string', maxLength: MAX_QUERY_VALUE, default: '' } },
  } as const;
}

/** The five endpoints the app reads, as a plugin to be mounted under `/api`. */
export async function catalogueApi(app: FastifyInstance, options: AnswerRepliesOptions): Promise<void> {
  decorateAnswerReplies(app, options);
  app.setSchemaErrorFormatter(queryProblem);

  app.get('/get_category.php', (_request, reply) => reply.answer({ kind: 'categories' }));

  app.get<{ Querystring: { id: string } }>('/get_subcategory.php', { schema: { querystring: oneValueQuery('id') } }, (request, reply) =>
    reply.answer({ kind: 'subcategories', id: request.query.id }),
  );

  app.get<{ Querystring: { id: string } }>(
    '/get_video_by_category_id.php',
    { schema: { querystring: oneValueQuery('id') } },
    (request, reply) => reply.answer({ kind: 'videos', id: request.query.id, order: requestedOrder(request.headers[SORT_HEADER]) }),
  );

  // The most viewed are listed by views whatever order is asked for.
  app.get('/topview.php', (_request, reply) => reply.answer({ kind: 'topview' }));

  app.get<{ Querystring: { kw: string } }>('/search.php', { schema: { querystring: oneValueQuery('kw') } }, (request, reply) => {
    const keyword = request.query.kw.trim();
    // The empty keyword lists the newest, whatever order is asked for.
    return reply.answer({ kind: 'search', keyword, order: keyword === '' ? 'newest' : requestedOrder(request.headers[SORT_HEADER]) });
  });
}

/** Why a query cannot be answered: a repeated key or an over-long value. */
function queryProblem(errors: FastifySchemaValidationError[]): Error {
  const [error] = errors;
  const key = error.instancePath.replace(/^\//, '');
  if (error.keyword === 'maxLength') {
    return new Error(`The query value "${key}" is longer than ${MAX_QUERY_VALUE} characters.`);
  }
  return new Error(error.keyword === 'type' ? `The query key "${key}" is given more than once.` : `The query is not valid: ${error.message}`);
}
