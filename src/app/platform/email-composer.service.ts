import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { EmailComposer } from 'capacitor-email-composer';

/** A prepared mail with no body, copies or attachments. */
export interface ComposedMail {
  readonly to: readonly string[];
  readonly subject: string;
  /** Title of the chooser in which the user picks a mail app, where the phone shows one. */
  readonly chooserTitle: string;
}

/** The phone's e-mail composer: the native one on a phone, a `mailto:` address on the web. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeEmailComposer() : new WebEmailComposer()),
})
export abstract class EmailComposerService {
  /** Whether `compose` may fail with `NoMailProgramError`: a browser may have no mail program. */
  abstract readonly mayFindNoMailProgram: boolean;

  /** Settles when the composer has been closed, or rejects when it could not be opened. */
  abstract compose(mail: ComposedMail): Promise<void>;
}

export class NativeEmailComposer extends EmailComposerService {
  readonly mayFindNoMailProgram = false;

  // The plugin has no chooser title; Android titles its chooser itself.
  async compose(mail: ComposedMail): Promise<void> {
    await EmailComposer.open({ to: [...mail.to], subject: mail.subject });
  }
}

/** A browser opened a `mailto:` address and nothing took it: the page never lost the user. */
export class NoMailProgramError extends Error {
  constructor() {
    super('No mail program took the mailto address');
    this.name = 'NoMailProgramError';
  }
}

/** How long a mail program may take to come to the front before the page counts as having none. */
const MAIL_PROGRAM_WAIT_MS = 1500;

export class WebEmailComposer extends EmailComposerService {
  readonly mayFindNoMailProgram = true;

  /**
   * `mailProgramOpened` starts watching before the address is opened, and tells whether a mail
   * program came to the front: the browser reports nothing else of a `mailto:` address.
   */
  constructor(
    private readonly open: (address: string) => void = (address) => window.location.assign(address),
    private readonly mailProgramOpened: () => Promise<boolean> = () => pageLeftWithin(MAIL_PROGRAM_WAIT_MS),
  ) {
    super();
  }

  /** Rejects with `NoMailProgramError` when no mail program took the mail. */
  async compose(mail: ComposedMail): Promise<void> {
    const opened = this.mailProgramOpened();
    this.open(mailtoAddress(mail));
    if (!(await opened)) {
      throw new NoMailProgramError();
    }
  }
}

/** Whether the page loses the focus or is hidden within `ms`. */
function pageLeftWithin(ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const settle = (left: boolean) => {
      window.removeEventListener('blur', leave);
      document.removeEventListener('visibilitychange', leave);
      clearTimeout(timer);
      resolve(left);
    };
    const leave = () => settle(true);
    window.addEventListener('blur', leave);
    document.addEventListener('visibilitychange', leave);
    const timer = setTimeout(() => settle(false), ms);
  });
}

/** `mailto:` address of a mail; the subject is percent-encoded as one query value. */
export function mailtoAddress(mail: ComposedMail): string {
  return `mailto:${mail.to.join(',')}?subject=${encodeURIComponent(mail.subject)}`;
}
