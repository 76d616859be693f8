import { Injectable } from '@angular/core';
import { Share } from '@capacitor/share';

/** The phone's share sheet; on the web, the browser's, where it has one. */
@Injectable({ providedIn: 'root' })
export class ShareService {
  /** Rejects where there is no share sheet; cancelling the sheet is not a failure. */
  async share(text: string): Promise<void> {
    await Share.share({ text });
  }
}
