import { etagOf } from './etag';

/** An answer body made once, with its validator, ready to be sent any number of times. */
export interface JsonAnswer {
  readonly status: number;
  readonly body: string;
  readonly etag: string;
}

export function jsonAnswer(value: unknown, status = 200): JsonAnswer {
  const body = JSON.stringify(value);
  return { status, body, etag: etagOf(body) };
}
