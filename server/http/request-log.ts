import { type FastifyReply, type FastifyRequest, LogController } from 'fastify';

/**
 * One log line per request, as it is answered, with what an operator needs: method, path
 * (keywords stay out of the log), status and time in milliseconds.
 */
export class OneLinePerRequest extends LogController {
  override incomingRequest(): void {
    // Told in the one line once answered.
  }

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const line = {
      method: request.method,
      path: request.url.split('?', 1)[0],
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    };
    if (error) {
      reply.log.error({ ...line, err: error }, 'failed');
    } else {
      reply.log.info(line, 'answered');
    }
  }
}
