// The body of a text Vodu: JSON text with the words and their look. The text composer writes
// it; the card, the Reloop view, the grid tile and the post editor read it.

// A small object of four known keys: the platform's JSON is enough here.

/** The seven backgrounds of text Rudoz, indexed by "bg": [first, second] colour. */
export const TEXT_POST_GRADIENTS: readonly (readonly [string, string])[] = [
  ['#FFFFFF', '#FFFFFF'],
  ['#C7F882', '#9EE89D'],
  ['#FB8788', '#FECE4E'],
  ['#39C1FD', '#17DEFF'],
  ['#6A73DC', '#7453AE'],
  ['#F770CF', '#CA71F1'],
  ['#AF3B9E', '#EF0B6D'],
];

export interface TextPostBody {
  readonly text: string;
  /** 0..6; 0 is the plain white background. */
  readonly bg: number;
  readonly bold: boolean;
  readonly italic: boolean;
}

const PLAIN = { bg: 0, bold: false, italic: false } as const;

/** A "bg" outside the table (or missing) falls back to the plain background. */
function backgroundIndex(value: unknown): number {
  return typeof value === 'number' &&
    Number.isInteger(value) &&
    value >= 0 &&
    value < TEXT_POST_GRADIENTS.length
    ? value
    : 0;
}

/**
 * Reads a text Vodu's body. A body that is absent or not a JSON object shows as its own raw
 * text on the plain background.
 */
export function readTextPostBody(body: string | null | undefined): TextPostBody {
  const raw = body ?? '';
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return { text: raw, ...PLAIN };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { text: raw, ...PLAIN };
  }
  const fields = value as Record<string, unknown>;
  return {
    text: typeof fields.text === 'string' ? fields.text : '',
    bg: backgroundIndex(fields.bg),
    bold: fields.bold === true,
    italic: fields.italic === true,
  };
}

/** The body the text composer sends. */
export function writeTextPostBody(body: TextPostBody): string {
  const { text, bg, bold, italic } = body;
  return JSON.stringify({ text, bg, bold, italic });
}

/** The CSS background of a text Vodu: top-left corner to the middle of the right edge. */
export function textPostBackground(bg: number): string {
  const [from, to] = TEXT_POST_GRADIENTS[bg] ?? TEXT_POST_GRADIENTS[0]!;
  return `linear-gradient(to right, ${from}, ${to})`;
}
