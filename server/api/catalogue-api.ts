import type { FastifyInstance, FastifyRequest, FastifySchemaValidationError } from 'fastify';

import { ENDPOINTS } from '../../common/content-api';
import { type AnswerRepliesOptions, decorateAnswerReplies } from './answer-replies';
import { SORT_REQUEST_HEADER, requestedOrder } from './sort-header';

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

  const { categories, subCategories, categoryVideos, mostViewed, search } = ENDPOINTS;
  const orderOf = (request: FastifyRequest) => requestedOrder(request.headers[SORT_REQUEST_HEADER]);

  app.get(`/${categories.path}`, (_request, reply) => reply.answer({ kind: 'categories' }));

  app.get<{ Querystring: Record<typeof subCategories.query, string> }>(
    `/${subCategories.path}`,
    { schema: { querystring: oneValueQuery(subCategories.query) } },
    (request, reply) => reply.answer({ kind: 'subcategories', id: request.query[subCategories.query] }),
  );

  app.get<{ Querystring: Record<typeof categoryVideos.query, string> }>(
    `/${categoryVideos.path}`,
    { schema: { querystring: oneValueQuery(categoryVideos.query) } },
    (request, reply) => reply.answer({ kind: 'videos', id: request.query[categoryVideos.query], order: orderOf(request) }),
  );

  // The most viewed are listed by views whatever order is asked for.
  app.get(`/${mostViewed.path}`, (_request, reply) => reply.answer({ kind: 'topview' }));

  app.get<{ Querystring: Record<typeof search.query, string> }>(
    `/${search.path}`,
    { schema: { querystring: oneValueQuery(search.query) } },
    (request, reply) => {
      const keyword = request.query[search.query].trim();
      // The empty keyword lists the newest, whatever order is asked for.
      return reply.answer({ kind: 'search', keyword, order: keyword === '' ? 'newest' : orderOf(request) });
    },
  );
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
