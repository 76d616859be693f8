/** A setting that the server cannot start with; the message says which and what to set. */
export class SettingsError extends Error {
  override readonly name = 'SettingsError';
}
