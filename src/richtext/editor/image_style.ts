/** Where the picture sits inside its box. */
export type ImageAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

/**
 * The runtime counterpart of `ImageAlignment`, needed to check names that come from a document.
 */
const ALIGNMENTS: readonly ImageAlignment[] = [
  'topLeft',
  'topCenter',
  'topRight',
  'centerLeft',
  'center',
  'centerRight',
  'bottomLeft',
  'bottomCenter',
  'bottomRight',
];

/**
 * Width, height and margin are finite numbers, though nothing here keeps them from being zero or
 * negative.
 */
export interface ImageBox {
  readonly width: number;
  readonly height: number;
  readonly margin: number;
  readonly alignment: ImageAlignment;
}

const KEYS = ['mobileWidth', 'mobileHeight', 'mobileMargin', 'mobileAlignment'];
/**
 * Stricter than `Number`, which would read '' as 0 and accept '0x10'. Taken are forms such as
 * '50.5', '.5' and '1e3'; '12px' is not.
 */
const NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function toNumber(text: string | undefined): number | null {
  if (text === undefined || !NUMBER.test(text)) return null;
  const value = Number(text);
  // Needed despite the pattern: '1e999' matches it but converts to Infinity.
  return Number.isFinite(value) ? value : null;
}

/** The box an image's "style" text asks for; null when the picture keeps its own size. */
export function parseImageStyle(style: string | null | undefined): ImageBox | null {
  if (!style) return null;
  const pairs = new Map<string, string>();
  for (const piece of style.split(';')) {
    const colon = piece.indexOf(':');
    if (colon < 0) continue;
    const key = piece.slice(0, colon).trim();
    // Unknown keys are skipped, and a repeated key keeps its last value.
    if (KEYS.includes(key)) pairs.set(key, piece.slice(colon + 1).trim());
  }
  if (pairs.size === 0 || !pairs.has('mobileWidth') || !pairs.has('mobileHeight')) return null;
  const width = toNumber(pairs.get('mobileWidth'));
  const height = toNumber(pairs.get('mobileHeight'));
  // A missing margin means 0, but one that is present and malformed gives null, which rejects the
  // box below.
  const margin = pairs.has('mobileMargin') ? toNumber(pairs.get('mobileMargin')) : 0;
  if (width === null || height === null || margin === null) return null;
  const named = pairs.get('mobileAlignment') as ImageAlignment | undefined;
  const alignment = named && ALIGNMENTS.includes(named) ? named : 'center';
  return { width, height, margin, alignment };
}

/**
 * Each pair is vertical placement first, then horizontal, because the flex container keeps its
 * default row direction. 'topRight' gives 'flex-start' for align-items and 'flex-end' for
 * justify-content.
 */
const PLACE: Record<ImageAlignment, [string, string]> = {
  topLeft: ['flex-start', 'flex-start'],
  topCenter: ['flex-start', 'center'],
  topRight: ['flex-start', 'flex-end'],
  centerLeft: ['center', 'flex-start'],
  center: ['center', 'center'],
  centerRight: ['center', 'flex-end'],
  bottomLeft: ['flex-end', 'flex-start'],
  bottomCenter: ['flex-end', 'center'],
  bottomRight: ['flex-end', 'flex-end'],
};

/** CSS flex placement (align-items, justify-content) of an alignment. */
export function alignmentPlace(alignment: ImageAlignment): { alignItems: string; justifyContent: string } {
  const [alignItems, justifyContent] = PLACE[alignment];
  return { alignItems, justifyContent };
}
