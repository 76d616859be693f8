/** An answer of the content API that is JSON but not of the shape its endpoint gives. */
export class AnswerShapeError extends Error {
  override readonly name = 'AnswerShapeError';

  constructor(endpoint: string, problem: string) {
    super(`${endpoint}: ${problem}`);
  }
}
