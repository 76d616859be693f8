import { Injectable } from '@angular/core';

/** The console log. */
@Injectable({ providedIn: 'root' })
export class LogService {
  log(message: unknown): void {
    console.log(message);
  }

  /** Writes `error` as it is, with nothing added. */
  error(error: unknown): void {
    console.error(error);
  }
}
