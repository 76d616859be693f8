// A worker thread that makes answers on a read-only connection of its own, so that no query,
// encoding or compression holds up the server's event loop. The connection is opened as the
// thread starts, so that it goes on answering if the file is later moved away, and else by the
// next answer: a catalogue that cannot be opened fails the answers that need it, and is used as
// soon as it can be, never retried on its own.
import { workerData } from 'node:worker_threads';

import { CatalogueQueries } from '../db/catalogue-queries';
import { openCatalogueForReading } from '../db/open';
import type { AnswerJob, AnswerThreadData } from './answer-pool';
import type { JsonAnswer } from './json-answer';
import { makeAnswer } from './make-answer';

const { dbFile, limits } = workerData as AnswerThreadData;
let queries: CatalogueQueries | undefined;

function catalogue(): CatalogueQueries {
  queries ??= new CatalogueQueries(openCatalogueForReading(dbFile), limits);
  return queries;
}

try {
  catalogue();
} catch {
  // The first answer tries again, and its failure is reported with it.
}

export default function answer({ request, base }: AnswerJob): JsonAnswer {
  return makeAnswer(catalogue(), request, base);
}
