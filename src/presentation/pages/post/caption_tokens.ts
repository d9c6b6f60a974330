// The word being typed after a "#" or an "@", and how a picked suggestion completes it.

/**
 * The text after the last `marker`, or null when there is none, it is empty, or a blank
 * (any white space) follows the word.
 */
export function tokenOf(text: string, marker: '#' | '@'): string | null {
  const at = text.lastIndexOf(marker);
  if (at < 0) return null;
  const token = text.slice(at + 1);
  return token !== '' && !/\s/.test(token) ? token : null;
}

/** Replaces the last occurrence of `token` by `picked` and one blank; the marker stays. */
export function completeToken(text: string, token: string, picked: string): string {
  const at = text.lastIndexOf(token);
  if (at < 0) return `${text}${picked} `;
  return `${text.slice(0, at)}${picked} ${text.slice(at + token.length)}`;
}
