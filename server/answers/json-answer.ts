import { gunzipSync, gzipSync } from 'node:zlib';

import { etagOf } from '../http/etag';

// Below this many bytes compression saves less than it costs.
const COMPRESSION_THRESHOLD = 1024;

/**
 * An answer made once, encoded and compressed once, ready to be sent any number of times.
 * A large one is kept gzipped only, a sixth of its size: nearly every client takes gzip, and
 * the plain form is unzipped for the others. Each form has its own validator, as caches keep
 * them apart.
 */
export interface JsonAnswer {
  readonly status: number;
  /** The validator of the plain form. */
  readonly etag: string;
  /** The plain form, when it is too small to be worth compressing. */
  readonly body?: Buffer;
  readonly gzipped?: { readonly body: Buffer; readonly etag: string };
}

export function jsonAnswer(value: unknown, status = 200): JsonAnswer {
  const text = JSON.stringify(value);
  const body = Buffer.from(text);
  const etag = etagOf(text);
  if (body.length < COMPRESSION_THRESHOLD) {
    return { status, etag, body };
  }
  return { status, etag, gzipped: { body: gzipSync(body), etag: `${etag.slice(0, -1)}-gz"` } };
}

/** The answer's body uncompressed. */
export function plainBody(answer: JsonAnswer): Buffer {
  return answer.body ?? gunzipSync(answer.gzipped!.body);
}
