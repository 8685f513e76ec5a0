/*
 * Turns a double into the text of the "e", "f" and "g" conversions by working on decimal digits
 * instead of doing arithmetic on the value. A `DigitModel` reads the digits from the text
 * `realToText` gives, and its two layout methods cut that list through `roundDigits` before
 * placing the point and the exponent. `FloatFormatter` deals with absent, NaN and infinite values
 * itself, picks the layout by kind letter, and hands the result to the inherited `assemble` for
 * padding and case.
 */
import { realToText } from '../utils/text_form';
import { type FormatOptions, Formatter } from './formatter';

interface Rounded {
  digits: number[];
  /** A carry ran out of the first digit, which added a leading 1. */
  carried: boolean;
}

/** Keeps `keep` digits, rounding by the first dropped digit only (5 or more rounds up). */
function roundDigits(source: readonly number[], keep: number): Rounded {
  const digits = source.slice(0, keep);
  while (digits.length < keep) digits.push(0);
  if ((source[keep] ?? 0) < 5) return { digits, carried: false };
  // The carry runs left through the nines. Digits 9,9,6 with `keep` 2 become 0,0 and then 1,0,0:
  // one digit more than asked for, which callers must allow for when `carried` is set.
  let index = keep - 1;
  while (index >= 0 && digits[index] === 9) digits[index--] = 0;
  if (index >= 0) {
    digits[index]++;
    return { digits, carried: false };
  }
  digits.unshift(1);
  return { digits, carried: true };
}

function dropTrailingZeros(text: string): string {
  return text.replace(/0+$/, '');
}

/**
 * A double as the digits of its shortest text: the digits, how many stand before the point, and the
 * decimal exponent of the first significant digit.
 */
export class DigitModel {
  readonly digits: number[];
  readonly decimalPosition: number;
  readonly exponent: number;

  /**
   * Needs a finite value without a minus sign, since every character of the text except the point
   * becomes a digit; `build` passes `Math.abs` of the value.
   */
  constructor(magnitude: number) {
    const text = realToText(magnitude);
    const exponential = /^(\d)(?:\.(\d+))?e([+-]?\d+)$/.exec(text);
    if (exponential) {
      const [, mantissa, fraction = '', exponentText] = exponential;
      const e = Number(exponentText);
      // Zeros are written out so that the point falls inside the list. 1.5e22 gets 22 zeros after
      // "15", making 24 digits with the point after the 23rd; 1e-7 gets seven zeros before its 1,
      // with the point after the first.
      const digits =
        e > 0
          ? mantissa + fraction + '0'.repeat(Math.max(0, e - fraction.length + 1))
          : '0'.repeat(-e) + mantissa + fraction;
      this.digits = [...digits].map(Number);
      this.decimalPosition = e > 0 ? e + 1 : 1;
      this.exponent = e;
      return;
    }
    const [whole, fraction = ''] = text.split('.');
    this.digits = [...(whole + fraction)].map(Number);
    this.decimalPosition = whole.length;
    if (whole.length > 1) this.exponent = whole.length - 1;
    else if (whole !== '0') this.exponent = 0;
    else {
      // For 0.0999 one zero follows the point, so the exponent is -2. A fraction of zeros only, or
      // none, means the value is 0 and takes exponent 0.
      const leadingZeros = fraction.length - fraction.replace(/^0+/, '').length;
      this.exponent = leadingZeros === fraction.length ? 0 : -(leadingZeros + 1);
    }
  }

  asFixed(precision: number, removeTrailingZeros: boolean): string {
    // 9.96 to one place keeps two of 9,9,6 and carries to 1,0,0; the point then moves from 1 to 2,
    // giving "10.0".
    const { digits, carried } = roundDigits(this.digits, this.decimalPosition + precision);
    const point = this.decimalPosition + (carried ? 1 : 0);
    const integer =
      digits
        .slice(0, point)
        .join('')
        .replace(/^0+(?=\d)/, '') || '0';
    let fraction = digits.slice(point).join('');
    if (removeTrailingZeros) fraction = dropTrailingZeros(fraction);
    return fraction ? `${integer}.${fraction}` : integer;
  }

  asExponential(precision: number, removeTrailingZeros: boolean): string {
    // Leading zeros are skipped so that the digit before the point is significant; zero itself has
    // none and is laid out as a single 0 with exponent 0.
    const first = this.digits.findIndex((digit) => digit !== 0);
    const significant = first < 0 ? [0] : this.digits.slice(first);
    let exponent = first < 0 ? 0 : this.exponent;
    let { digits, carried } = roundDigits(significant, precision + 1);
    // The added leading 1 moves the point, so the surplus last digit goes and the exponent rises:
    // 9.96 to one place becomes "1.0e+01".
    if (carried) {
      digits = digits.slice(0, precision + 1);
      exponent++;
    }
    let rest = digits.slice(1).join('');
    if (removeTrailingZeros) rest = dropTrailingZeros(rest);
    const magnitude = Math.abs(exponent);
    return `${digits[0]}${rest ? `.${rest}` : ''}e${exponent < 0 ? '-' : '+'}${magnitude < 10 ? '0' : ''}${magnitude}`;
  }
}

/** "e", "f" and "g" conversions of a double (or of an absent value, which prints no digits). */
export class FloatFormatter extends Formatter {
  private readonly value: number | null;
  private text: string | null = null;

  constructor(argument: unknown, fmtType: string, options: FormatOptions) {
    super(fmtType, options);
    if (argument === null || argument === undefined) this.value = null;
    else if (typeof argument === 'number') this.value = argument;
    else throw new TypeError(`"%${fmtType}" needs a number, got ${typeof argument}: ${String(argument)}`);
  }

  override asString(): string {
    this.text ??= this.build();
    return this.text;
  }

  private build(): string {
    const options = this.options;
    // These defaults are written into the options object itself, before `digitsOf` reads it. A "g"
    // precision counts significant digits, so 0 is raised to 1 to keep at least one.
    if (options.precision === -1) options.precision = 6;
    if (this.fmtType === 'g' && options.precision === 0) options.precision = 1;
    const value = this.value;
    if (value === null) return this.assemble(this.signOf(false), '', '');
    // NaN and infinity are never padded with zeros, and NaN also ignores the space flag.
    if (Number.isNaN(value)) return this.assemble(this.signOf(false, false), '', 'nan', false);
    // Negative zero is not below 0, so it prints without a minus.
    const negative = value < 0;
    if (!Number.isFinite(value)) return this.assemble(this.signOf(negative), '', 'inf', false);
    return this.assemble(this.signOf(negative), '', this.digitsOf(new DigitModel(Math.abs(value))));
  }

  private digitsOf(model: DigitModel): string {
    const { precision, alternate_form } = this.options;
    if (this.fmtType === 'e') return model.asExponential(precision, false);
    if (this.fmtType === 'f') return model.asFixed(precision, false);
    // 123456789 has exponent 8, not below the default precision 6, so it goes exponential with
    // five places: "1.23457e+08". 0.0001 has exponent -4 and stays fixed with 6 - 1 + 4 = 9
    // places, whose trailing zeros are dropped unless "#" is set. The fixed branch cannot get a
    // negative precision, because the exponent is below `precision` there.
    const exponent = model.exponent;
    return exponent < -4 || exponent >= precision
      ? model.asExponential(precision - 1, !alternate_form)
      : model.asFixed(precision - 1 - exponent, !alternate_form);
  }
}
