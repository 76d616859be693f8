import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/**
 * The browser's full screen, which a phone's browser needs before it lets a page turn the
 * screen. Only where the pointer is a finger: a laptop's window stays as its user has it. The
 * phone apps have a screen of their own and never ask.
 */
@Injectable({ providedIn: 'root' })
export class FullScreenService {
  private readonly doc = inject(DOCUMENT);
  private entered = false;

  /** Asks for full screen; a browser that refuses (no recent tap, no support) leaves the window as it is. */
  async enter(): Promise<void> {
    if (!this.wanted() || this.doc.fullscreenElement) {
      return;
    }
    try {
      await this.doc.documentElement.requestFullscreen({ navigationUI: 'hide' });
      this.entered = true;
    } catch {
      // Refused: the page simply fills the window.
    }
  }

  /** Leaves the full screen that `enter` asked for, and none the user chose. */
  async leave(): Promise<void> {
    if (!this.entered) {
      return;
    }
    this.entered = false;
    if (this.doc.fullscreenElement) {
      try {
        await this.doc.exitFullscreen();
      } catch {
        // Already left, by the user's own gesture.
      }
    }
  }

  private wanted(): boolean {
    const view = this.doc.defaultView;
    return (
      !Capacitor.isNativePlatform() &&
      this.doc.fullscreenEnabled === true &&
      view?.matchMedia?.('(pointer: coarse)').matches === true
    );
  }
}
