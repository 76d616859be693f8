import { type AppSettings, DEFAULT_VIDEO_HOST } from '../../common/app-settings';

/**
 * Deployment settings, fixed at build time. Every address, e-mail and host the app uses comes
 * from here; nothing else in the code names one.
 */
export const environment: AppSettings = {
  /** Base address of the content API, up to and including the last "/". */
  apiUrl: '/api/',
  /** Recipient of the contact mail on every screen but search. */
  contactAddress: 'elearning@tolvan.ac.th',
  /** Recipient of the contact mail sent from the search screen. */
  secondContactAddress: 'elearning.support@tolvan.ac.th',
  /** YouTube host of the watch link and the embed player. */
  videoHost: DEFAULT_VIDEO_HOST,
  /**
   * Our own player page on the content API server, up to and including the last "/"
   * (`https://elearning.tolvan.ac.th/player/`), which the player loads in place of the embed
   * address. Empty: the player embeds YouTube directly. iOS builds need it: YouTube plays only
   * with an http(s) referrer, and the iOS web view sends none from the app's own scheme.
   */
  playerPageUrl: '',
};
