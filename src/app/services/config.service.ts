/*
 * Passes the environment's settings on through getters, so consumers depend on an injectable
 * service rather than on the environment import. ContentStore reads `apiUrl` while building each
 * URL, so a changed value applies from the next request.
 */
import { Injectable } from '@angular/core';

import { environment } from '../../environments/environment';
import type { AppSettings } from '../../../common/app-settings';

/** The app's configuration holder; values are read afresh on every access. */
@Injectable({ providedIn: 'root' })
export class ConfigService implements AppSettings {
  private readonly settings: AppSettings = environment;

  get apiUrl(): string {
    return this.settings.apiUrl;
  }

  get contactAddress(): string {
    return this.settings.contactAddress;
  }

  get secondContactAddress(): string {
    return this.settings.secondContactAddress;
  }

  get videoHost(): string {
    return this.settings.videoHost;
  }

  get playerPageUrl(): string {
    return this.settings.playerPageUrl;
  }
}
