import type Database from 'better-sqlite3';

/** Whether any category or video of the catalogue names a picture under the site path `prefix`. */
export function namesPicturesUnder(db: Database.Database, prefix: string): boolean {
  const pattern = `${prefix.replace(/[\\%_]/g, (character) => `\\${character}`)}/%`;
  const found = db
    .prepare(
      `SELECT EXISTS (SELECT 1 FROM categories WHERE thumbnail1 LIKE @pattern ESCAPE '\\' OR thumbnail2 LIKE @pattern ESCAPE '\\')
           OR EXISTS (SELECT 1 FROM videos WHERE thumbnail LIKE @pattern ESCAPE '\\')`,
    )
    .pluck()
    .get({ pattern });
  return found === 1;
}
