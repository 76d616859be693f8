import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { type IncomingMessage, STATUS_CODES, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { finished } from 'node:stream';

import { DATA_SECURITY_HEADERS } from './security-headers';

/** The headers and body of an error answer that closes its connection. */
function closingAnswer(message: string): { headers: Record<string, string>; body: string } {
  const body = JSON.stringify({ error: message });
  return {
    headers: {
      Connection: 'close',
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': String(Buffer.byteLength(body)),
      ...DATA_SECURITY_HEADERS,
    },
    body,
  };
}

/** Writes an error answer on a socket no response object owns, then closes it. */
function endWith(socket: Duplex, status: number, message: string): void {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const { headers, body } = closingAnswer(message);
  const head = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
  socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${head.join('')}\r\n${body}`);
}

/** The answer Node is writing on `socket`, if any (Node keeps it there; it has no public name). */
function answerUnderWay(socket: Socket): ServerResponse | undefined {
  const response = (socket as Socket & { _httpMessage?: ServerResponse | null })._httpMessage;
  return response && !response.writableFinished ? response : undefined;
}

/** Calls `then` once every answer to the requests read before on `socket` is written. */
function whenAnswered(socket: Socket, then: () => void): void {
  const response = answerUnderWay(socket);
  if (!response) {
    then();
    return;
  }
  finished(response, () => whenAnswered(socket, then));
}

/**
 * A request that cannot be read (headers too large, a broken request line) or that took too
 * long to arrive: JSON, then close. The requests read before it on the same connection
 * (pipelined) get their answers first.
 */
export function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const [status, message] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'The request headers are too large.']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'The request took too long to arrive.']
        : [400, 'The request cannot be read.'];
  const response = answerUnderWay(socket);
  if (response && !response.req.complete) {
    // The request being answered is the one at fault (its body came too slowly or broken).
    if (response.headersSent) {
      socket.destroy();
    } else {
      const { headers, body } = closingAnswer(message);
      response.writeHead(status, headers).end(body);
    }
    return;
  }
  whenAnswered(socket, () => endWith(socket, status, message));
}

/** A request whose `Expect` the server cannot meet (only `100-continue` exists). */
export function answerExpectation(_request: IncomingMessage, response: ServerResponse): void {
  const { headers, body } = closingAnswer('The request expects what this server does not do.');
  response.writeHead(417, headers).end(body);
}

/** A `CONNECT` request: this server is no proxy. */
export function answerConnect(socket: Duplex): void {
  endWith(socket, 400, 'This server is no proxy.');
}

/**
 * A request whose address the router cannot take (a bad percent-encoding): answered before any
 * hook runs, so it gets its security headers here; the address is not echoed.
 */
export function answerUnreadableAddress(_error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  void reply.code(400).headers(DATA_SECURITY_HEADERS).send({ error: 'The request address cannot be read.' });
}
