// A worker thread that makes answers on a read-only connection of its own, so that no query,
// encoding or compression holds up the server's event loop.
import { parentPort, workerData } from 'node:worker_threads';

import { CatalogueQueries } from '../db/catalogue-queries';
import { openCatalogueForReading } from '../db/open';
import type { AnswerJob, AnswerThreadData, AnswerThreadMessage } from './answer-pool';
import { makeAnswer } from './make-answer';

const { dbFile, limits } = workerData as AnswerThreadData;
const port = parentPort!;
const send = (message: AnswerThreadMessage) => port.postMessage(message);

try {
  const queries = new CatalogueQueries(openCatalogueForReading(dbFile), limits);
  port.on('message', ({ id, request, base }: AnswerJob) => {
    try {
      send({ id, answer: makeAnswer(queries, request, base) });
    } catch (error) {
      send({ id, error: error instanceof Error ? (error.stack ?? error.message) : String(error) });
    }
  });
  send({ ready: true });
} catch (error) {
  send({ failed: error instanceof Error ? error.message : String(error) });
}
