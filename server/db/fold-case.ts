/**
 * Lower case, one character for one, as both search indexes and the words looked up in them
 * are folded: a character whose lower case is more than one character stays as it is. SQLite's
 * own folding knows no letter added to Unicode after 2012 (Cherokee, Georgian Mtavruli, Adlam,
 * Osage...), so the server folds every text before the tokenizer sees it.
 */
export function foldCase(text: string): string {
  // Most titles (Thai, lower-case Latin) have nothing to fold.
  if (text.toLowerCase() === text) {
    return text;
  }
  let folded = '';
  for (const character of text) {
    const lower = character.toLowerCase();
    folded += [...lower].length === 1 ? lower : character;
  }
  return folded;
}
