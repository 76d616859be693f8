import { foldCase } from './fold-case';

/** Words of fewer characters than this are found among the titles' pieces: trigrams need three. */
const TRIGRAM = 3;

// SQLite ends query text at a NUL, and students type no other control character.
const CONTROL = /\p{Cc}/u;

/** The full-text queries of a keyword's results, titles' matches first. */
export interface SearchMatch {
  /** Videos whose own titles hold every word. */
  readonly inTitles: string;
  /** Videos holding every word in their titles or their categories' titles. */
  readonly inTitlesOrCategories: string;
}

/**
 * The words of `keyword`, separated by spaces, as queries of the search indexes; undefined when
 * the keyword can match nothing. Every word is plain text, never query syntax.
 */
export function searchMatch(keyword: string): SearchMatch | undefined {
  const words = foldCase(keyword)
    .split(/\s+/u)
    .filter((word) => word !== '');
  if (CONTROL.test(keyword) || words.length === 0) {
    return undefined;
  }
  const all = (inCategories: boolean) => words.map((word) => wordMatch(word, inCategories)).join(' AND ');
  return { inTitles: all(false), inTitlesOrCategories: all(true) };
}

/** `word` in the titles, or also in the category titles; a short one as a whole piece. */
function wordMatch(word: string, inCategories: boolean): string {
  if ([...word].length >= TRIGRAM) {
    return `${inCategories ? '{titles categories}' : 'titles'} : ${ftsString(word)}`;
  }
  return `${inCategories ? '{title_pieces category_pieces}' : 'title_pieces'} : ${ftsString(` ${word} `)}`;
}

/** `text` as one FTS5 string, so no character of it is read as query syntax. */
function ftsString(text: string): string {
  return `"${text.replaceAll('"', '""')}"`;
}
