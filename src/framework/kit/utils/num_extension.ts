import { StringUtilsExtension } from './string/string_extension';
import { realToText, textForm } from './text_form';

export const NumUtilsExtension = {
  /** A number truncated toward zero; 0 for anything else, NaN and infinities. */
  toNumInt(value: unknown): number {
    if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
    return Math.trunc(value) || 0;
  },

  /** A number as itself; any other value's text form parsed as a decimal number, 0 when it does not parse. */
  toNumDouble(value: unknown): number {
    if (typeof value === 'number') return value;
    return StringUtilsExtension.toNumDouble(textForm(value));
  },

  /** Exactly two digits after the point, cut, not rounded (2.999 gives "2.99"). */
  format(value: number): string {
    let text = realToText(value);
    if (/e/.test(text)) {
      // Beyond the plain range: tiny magnitudes cut to zero, huge ones are whole.
      text = Math.abs(value) < 1 ? `${value < 0 ? '-' : ''}0.0` : `${BigInt(value)}.0`;
    }
    const dot = text.indexOf('.');
    if (dot < 0) return `${text}.00`;
    const fraction = text.length - dot - 1;
    return fraction >= 2 ? text.slice(0, dot + 3) : `${text}0`;
  },
};
