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

/**
 * The CSS background of a text Vodu of `width` x `height` pixels. The gradient runs from the
 * top-left corner to the middle of the right edge, its end colours held beyond both ends. A
 * CSS angle alone cannot say that for every box, so the angle and the end stop follow from the
 * size: the top-left corner is where the CSS gradient line starts, and the middle of the right
 * edge lies at 50 % + W² / (2W² + H²) of it.
 */
export function textPostBackground(bg: number, width = 1, height = 1): string {
  const [from, to] = TEXT_POST_GRADIENTS[bg] ?? TEXT_POST_GRADIENTS[0]!;
  const w = Math.max(0, width);
  const h = Math.max(0, height);
  if (w === 0 && h === 0) return `linear-gradient(${from}, ${from})`;
  const angle = 90 + (Math.atan2(h / 2, w) * 180) / Math.PI;
  const end = 50 + (100 * w * w) / (2 * w * w + h * h);
  const round = (n: number) => +n.toFixed(3);
  return `linear-gradient(${round(angle)}deg, ${from} 0%, ${to} ${round(end)}%)`;
}
