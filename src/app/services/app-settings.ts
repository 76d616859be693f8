/** The deployment settings of the app (see `src/environments/environment.ts`). */
export interface AppSettings {
  readonly apiUrl: string;
  readonly contactAddress: string;
  readonly secondContactAddress: string;
  readonly videoHost: string;
  readonly playerPageUrl: string;
}
