import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

import { textOf } from '../models/text-of';
import { NavigationService } from '../navigation/navigation.service';
import { NO_TRANSITION, SLIDE_LEFT } from '../navigation/transition';
import { ClipboardService } from '../platform/clipboard.service';
import { EmailComposerService, NoMailProgramError } from '../platform/email-composer.service';
import { LogService } from '../platform/log.service';
import { ShareService } from '../platform/share.service';
import { ToastService } from '../platform/toast.service';
import { ConfigService } from '../services/config.service';
import { shownFooter } from './shown-footer';

const CONTACT_SUBJECT = 'Contact from Tolvan Elearning App.';
const CONTACT_CHOOSER_TITLE = 'ส่งด้วย..';
const LINK_COPIED = 'คัดลอกลิงก์วิดีโอแล้ว';
const SHARE_FAILED = 'แชร์ลิงก์วิดีโอไม่ได้';
const addressCopied = (address: string) => `ไม่พบโปรแกรมอีเมล คัดลอกที่อยู่ ${address} แล้ว`;
const addressToWrite = (address: string) => `ไม่พบโปรแกรมอีเมล ติดต่อเราได้ที่ ${address}`;

/**
 * The actions that the frame's buttons and the video rows trigger, the same on every screen.
 * None waits for its outcome: each returns as soon as the move or the sheet has been asked for.
 */
@Injectable({ providedIn: 'root' })
export class CommonActionsService {
  private readonly navigation = inject(NavigationService);
  private readonly composer = inject(EmailComposerService);
  private readonly shareSheet = inject(ShareService);
  private readonly clipboard = inject(ClipboardService);
  private readonly toast = inject(ToastService);
  private readonly log = inject(LogService);
  private readonly config = inject(ConfigService);
  private readonly document = inject(DOCUMENT);

  goBack(): void {
    this.navigation.back();
  }

  goSearch(): void {
    void this.navigation.forward(['/search'], SLIDE_LEFT);
  }

  topview(): void {
    void this.navigation.forward(['/topview'], SLIDE_LEFT);
  }

  /** Opens the second about screen; the landing one stays at the bottom of the history. */
  goAbout(): void {
    void this.navigation.forward(['/about2'], SLIDE_LEFT);
  }

  goHome(): void {
    void this.navigation.forward(['/home'], SLIDE_LEFT);
  }

  /** Contact mail to the contact address; whatever the composer reports is of no interest. */
  sendContact(): void {
    this.compose(this.config.contactAddress).catch(() => undefined);
  }

  /** Contact mail from the search screen: to the second contact address, outcome logged. */
  sendContactFromSearch(): void {
    this.compose(this.config.secondContactAddress).then(
      () => this.log.log('Email composer closed'),
      (error: unknown) => this.log.log('Error: ' + errorText(error)),
    );
  }

  /**
   * Hands the video's watch link to the share sheet. Where there is none, the link goes to the
   * clipboard instead, and a toast says which of the two happened.
   */
  share(video: unknown): void {
    const link = `https://${this.config.videoHost}/watch?v=${textOf(video) ?? ''}`;
    this.shareSheet.share(link).catch(() =>
      this.clipboard.copy(link).then(
        () => this.notice(LINK_COPIED),
        () => this.notice(SHARE_FAILED),
      ),
    );
  }

  /** Opens the player for a video's YouTube id, without animation. */
  viewVideo(id: unknown): void {
    const videoId = textOf(id);
    // A row without an id has nothing to play, and no route would take it.
    if (!videoId) {
      return;
    }
    void this.navigation.forward(['/video-view', videoId], NO_TRANSITION);
  }

  /**
   * Where no mail program takes the mail (a browser without one), the address is on the
   * clipboard and a notice says so; the outcome is handed on either way.
   */
  private async compose(recipient: string): Promise<void> {
    // Copied at once, while the tap still allows it: opening the mail address uses the tap up.
    const copied = this.composer.mayFindNoMailProgram
      ? this.clipboard.copy(recipient).then(() => true, () => false)
      : Promise.resolve(false);
    try {
      await this.composer.compose({ to: [recipient], subject: CONTACT_SUBJECT, chooserTitle: CONTACT_CHOOSER_TITLE });
    } catch (error) {
      if (error instanceof NoMailProgramError) {
        await this.notice((await copied) ? addressCopied(recipient) : addressToWrite(recipient));
      }
      throw error;
    }
  }

  /** A notice just above the shown screen's footer, clear of its buttons. */
  private notice(message: string): Promise<void> {
    return this.toast.show(message, shownFooter(this.document));
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
