import type Database from 'better-sqlite3';

/** A LIKE pattern, escaped with `\`, for every path under the site path `prefix`. */
function under(prefix: string): { pattern: string } {
  return { pattern: `${prefix.replace(/[\\%_]/g, (character) => `\\${character}`)}/%` };
}

/** Whether any category or video of the catalogue names a picture under the site path `prefix`. */
export function namesPicturesUnder(db: Database.Database, prefix: string): boolean {
  const found = db
    .prepare(
      `SELECT EXISTS (SELECT 1 FROM categories WHERE thumbnail1 LIKE @pattern ESCAPE '\\' OR thumbnail2 LIKE @pattern ESCAPE '\\')
           OR EXISTS (SELECT 1 FROM videos WHERE thumbnail LIKE @pattern ESCAPE '\\')`,
    )
    .pluck()
    .get(under(prefix));
  return found === 1;
}

/** The file names of the pictures under the site path `prefix` that the catalogue names. */
export function picturesNamedUnder(db: Database.Database, prefix: string): string[] {
  const paths = db
    .prepare<{ pattern: string }, string>(
      `SELECT thumbnail1 FROM categories WHERE thumbnail1 LIKE @pattern ESCAPE '\\'
       UNION SELECT thumbnail2 FROM categories WHERE thumbnail2 LIKE @pattern ESCAPE '\\'
       UNION SELECT thumbnail FROM videos WHERE thumbnail LIKE @pattern ESCAPE '\\'`,
    )
    .pluck()
    .all(under(prefix));
  return paths.map((path) => path.slice(prefix.length + 1));
}
