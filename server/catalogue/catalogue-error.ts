/** A catalogue file that cannot be imported; the message names the row at fault. */
export class CatalogueError extends Error {
  override readonly name = 'CatalogueError';
}
