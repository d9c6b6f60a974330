// How the stand-in finds Rudoz for a text, as a real backend's search would: by the words of
// their captions and by their hashtags, whatever the case, and with or without "#".

import type { PostRow } from './store';

const WORD = /[\p{L}\p{N}_]+/gu;

/** The words of a text, lowered: runs of letters, digits and "_". */
export function wordsOf(text: string): string[] {
  return Array.from(text.toLowerCase().matchAll(WORD), (m) => m[0]);
}

/** A Vodu's own words: its caption (a text Vodu's plain text) and its hashtags. */
function postWords(post: Pick<PostRow, 'body' | 'text' | 'hashtags'>): Set<string> {
  const words = new Set(wordsOf(post.text || post.body));
  for (const tag of post.hashtags) words.add(tag.toLowerCase());
  return words;
}

/** Whether the Vodu holds every word of the query; a query without words finds nothing. */
export function postMatches(
  post: Pick<PostRow, 'body' | 'text' | 'hashtags'>,
  query: string,
): boolean {
  const wanted = wordsOf(query);
  if (wanted.length === 0) return false;
  const words = postWords(post);
  return wanted.every((w) => words.has(w));
}
