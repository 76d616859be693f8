/**
 * Lower case, one character for one, as the trigram indexes fold it: a character whose lower
 * case is more than one character stays as it is.
 */
export function foldCase(text: string): string {
  let folded = '';
  for (const character of text) {
    const lower = character.toLowerCase();
    folded += lower.length === character.length ? lower : character;
  }
  return folded;
}
