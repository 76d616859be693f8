import { Injectable } from '@angular/core';
import { Share } from '@capacitor/share';

/** The phone's share sheet; on the web, the browser's, where it has one. */
@Injectable({ providedIn: 'root' })
export class ShareService {
  /** Rejects where there is no share sheet; cancelling the sheet is not a failure. */
  async share(text: string): Promise<void> {
    try {
      await Share.share({ text });
    } catch (error) {
      if (!isCancel(error)) {
        throw error;
      }
    }
  }
}

/**
 * The user closing the sheet without choosing a target: the browser rejects with an
 * `AbortError`, the native plugins with the message "Share canceled".
 */
function isCancel(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) {
    return false;
  }
  const { name, message } = error as { name?: unknown; message?: unknown };
  return name === 'AbortError' || (typeof message === 'string' && /cancel/i.test(message));
}
