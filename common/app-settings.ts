/** YouTube's host: of the watch link, of the embed player, and of the server's player page. */
export const DEFAULT_VIDEO_HOST = 'www.youtube.com';

/** The deployment settings of the app (see `src/environments/environment.ts`). */
export interface AppSettings {
  readonly apiUrl: string;
  readonly contactAddress: string;
  readonly secondContactAddress: string;
  readonly videoHost: string;
  readonly playerPageUrl: string;
}
