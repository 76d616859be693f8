import type Database from 'better-sqlite3';

/** Tells when another connection has committed to the catalogue, on a connection of its own. */
export class CatalogueVersion {
  private readonly dataVersion: Database.Statement<[], number>;

  constructor(private readonly db: Database.Database) {
    this.dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
  }

  /** Changes whenever another connection has committed to the catalogue. */
  current(): number {
    return this.dataVersion.get() ?? 0;
  }

  close(): void {
    this.db.close();
  }
}
