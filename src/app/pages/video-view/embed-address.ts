import { Injectable, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';

import { ConfigService } from '../../services/config.service';

/** The player's address for one video: as text for the log, and trusted as the frame's source. */
export interface EmbedAddress {
  readonly text: string;
  readonly frameSource: SafeResourceUrl;
}

/**
 * Builds the embed player's address of a video. The only place the app trusts an address for a
 * frame: the host is the fixed setting and the id is escaped, so no id can point the frame
 * elsewhere or add to its query.
 */
@Injectable({ providedIn: 'root' })
export class EmbedAddressService {
  private readonly config = inject(ConfigService);
  private readonly sanitizer = inject(DomSanitizer);

  of(id: string): EmbedAddress {
    const text = `https://${this.config.videoHost}/embed/${encodeURIComponent(id)}?autoplay=1&rel=0&fs=1`;
    return { text, frameSource: this.sanitizer.bypassSecurityTrustResourceUrl(text) };
  }
}
