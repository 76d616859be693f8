import { Injectable } from '@angular/core';

/** The system clipboard. */
@Injectable({ providedIn: 'root' })
export class ClipboardService {
  /** Rejects where the browser grants no clipboard access (e.g. a page not served securely). */
  async copy(text: string): Promise<void> {
    if (!navigator.clipboard) {
      throw new Error('Clipboard not available');
    }
    await navigator.clipboard.writeText(text);
  }
}
