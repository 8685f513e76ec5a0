import { textForm } from '../kit/utils/text_form';

/**
 * The weight of every entry of a text set, as the text service expects them reported. A weight
 * is a number truncated toward zero, a decimal or 0x-hexadecimal text parsed, anything else 0.
 * Self-contained, since it runs on a background worker.
 */
export function textWeights(map: Record<string, unknown>): Record<string, number> {
  const readWeight = (value: unknown): number => {
    if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : 0;
    if (typeof value !== 'string') return 0;
    const match = /^([+-]?)(?:(\d+)|0[xX]([0-9a-fA-F]+))$/.exec(value.trim());
    if (!match) return 0;
    const magnitude = match[2] !== undefined ? Number(match[2]) : Number.parseInt(match[3], 16);
    const number = match[1] === '-' ? -magnitude : magnitude;
    return Number.isSafeInteger(number) ? number : 0;
  };
  const weights: Record<string, number> = {};
  for (const [key, value] of Object.entries(map ?? {})) {
    const item = value !== null && typeof value === 'object' ? (value as { weight?: unknown }) : {};
    weights[key] = readWeight(item.weight);
  }
  return weights;
}

/** One text in every language, with its version on the text service. */
export class TextItem {
  constructor(
    readonly textMap: Record<string, string> = {},
    readonly weight = 0,
  ) {}

  /** Lenient: an entry that is not an object reads as no texts and weight 0. */
  static fromJson(value: unknown): TextItem {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return new TextItem();
    const record = value as Record<string, unknown>;
    const textMap: Record<string, string> = {};
    const raw = record.textMap;
    if (raw !== null && typeof raw === 'object' && !Array.isArray(raw)) {
      for (const [code, text] of Object.entries(raw)) textMap[code] = textForm(text);
    }
    return new TextItem(textMap, textWeights({ item: record }).item);
  }

  toJson(): Record<string, unknown> {
    return { textMap: this.textMap, weight: this.weight };
  }
}
