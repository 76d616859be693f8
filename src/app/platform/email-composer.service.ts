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
  /** Settles when the composer has been closed, or rejects when it could not be opened. */
  abstract compose(mail: ComposedMail): Promise<void>;
}

export class NativeEmailComposer extends EmailComposerService {
  // The plugin has no chooser title; Android titles its chooser itself.
  async compose(mail: ComposedMail): Promise<void> {
    await EmailComposer.open({ to: [...mail.to], subject: mail.subject });
  }
}

export class WebEmailComposer extends EmailComposerService {
  constructor(private readonly open: (address: string) => void = (address) => window.location.assign(address)) {
    super();
  }

  async compose(mail: ComposedMail): Promise<void> {
    this.open(mailtoAddress(mail));
  }
}

/** `mailto:` address of a mail; the subject is percent-encoded as one query value. */
export function mailtoAddress(mail: ComposedMail): string {
  return `mailto:${mail.to.join(',')}?subject=${encodeURIComponent(mail.subject)}`;
}
