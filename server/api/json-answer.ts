import { gzipSync } from 'node:zlib';

import { etagOf } from './etag';

// Below this many bytes compression saves less than it costs.
const COMPRESSION_THRESHOLD = 1024;

/**
 * An answer made once, encoded and compressed once, ready to be sent any number of times.
 * Each form has its own validator, as caches keep them apart.
 */
export interface JsonAnswer {
  readonly status: number;
  readonly body: Buffer;
  readonly etag: string;
  readonly gzipped?: { readonly body: Buffer; readonly etag: string };
}

export function jsonAnswer(value: unknown, status = 200): JsonAnswer {
  const text = JSON.stringify(value);
  const body = Buffer.from(text);
  const etag = etagOf(text);
  if (body.length < COMPRESSION_THRESHOLD) {
    return { status, body, etag };
  }
  return { status, body, etag, gzipped: { body: gzipSync(body), etag: `${etag.slice(0, -1)}-gz"` } };
}
