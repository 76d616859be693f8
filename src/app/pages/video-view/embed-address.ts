import { Injectable, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';

import { ConfigService } from '../../services/config.service';
import { embedPlayerAddress } from '../../../../common/embed-player-address';

/** The player's address for one video: as text for the log, and trusted as the frame's source. */
export interface EmbedAddress {
  readonly text: string;
  readonly frameSource: SafeResourceUrl;
}

/**
 * Builds the player's address of a video: our player page where `playerPageUrl` names one, which
 * gives YouTube the https referrer an iOS web view cannot, and YouTube's embed player otherwise.
 * The only place the app trusts an address for a frame: the address's start is a fixed setting
 * and the id is escaped, so no id can point the frame elsewhere or add to its query.
 */
@Injectable({ providedIn: 'root' })
export class EmbedAddressService {
  private readonly config = inject(ConfigService);
  private readonly sanitizer = inject(DomSanitizer);

  of(id: string): EmbedAddress {
    const { playerPageUrl, videoHost } = this.config;
    const text = playerPageUrl ? `${playerPageUrl}${encodeURIComponent(id)}` : embedPlayerAddress(videoHost, id);
    return { text, frameSource: this.sanitizer.bypassSecurityTrustResourceUrl(text) };
  }
}
