import { hash } from 'node:crypto';
import { promisify } from 'node:util';
import { gunzip, gzipSync } from 'node:zlib';

// Below this many bytes compression saves less than it costs.
const COMPRESSION_THRESHOLD = 1024;
// Half the time of zlib's default level on a search answer, for about a tenth more bytes: an
// answer nobody asked for before is made while its client waits.
const GZIP = { level: 3 };

/**
 * An answer made once, encoded and compressed once, ready to be sent any number of times.
 * A large one is made gzipped only, a sixth of its size: nearly every client takes gzip, and
 * the plain form is unzipped and kept beside it once another asks. Each form has its own
 * validator, as caches keep them apart.
 */
export interface JsonAnswer {
  readonly status: number;
  /** The validator of the plain form. */
  readonly etag: string;
  /** The plain form: of an answer too small to be worth compressing, or unzipped once asked for. */
  readonly body?: Buffer;
  readonly gzipped?: { readonly body: Buffer; readonly etag: string };
}

/** A strong validator for a body: the same body always gets the same tag, whichever process made it. */
function etagOf(body: Uint8Array): string {
  return `"${hash('sha1', body, 'base64url')}"`;
}

export function jsonAnswer(value: unknown, status = 200): JsonAnswer {
  const body = Buffer.from(JSON.stringify(value));
  const etag = etagOf(body);
  if (body.length < COMPRESSION_THRESHOLD) {
    return { status, etag, body };
  }
  return { status, etag, gzipped: { body: gzipSync(body, GZIP), etag: `${etag.slice(0, -1)}-gz"` } };
}

const unzip = promisify(gunzip);

/** The answer's body uncompressed; unzipping runs on libuv's threads, off the event loop. */
export function plainBody(answer: JsonAnswer): Buffer | Promise<Buffer> {
  return answer.body ?? unzip(answer.gzipped!.body);
}
