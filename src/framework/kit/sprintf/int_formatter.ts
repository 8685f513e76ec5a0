/*
 * Formats whole numbers in base 10, 8 or 16. The constructor brings numbers and bigints to one
 * bigint, so a bigint argument keeps its digits beyond 2^53; `asString` makes the digits, sign and
 * prefix and leaves width and case to `assemble`.
 */
import { type FormatOptions, Formatter } from './formatter';

// Negative values in bases 16 and 8 are written as 53-bit two's complement.
const LOW_53_BITS = (1n << 53n) - 1n;

export class IntFormatter extends Formatter {
  private readonly value: bigint;

  constructor(argument: unknown, fmtType: string, options: FormatOptions) {
    super(fmtType, options);
    // The integer test comes first because `BigInt` throws a RangeError for a fraction, where
    // callers are promised a TypeError.
    if (typeof argument === 'bigint') this.value = argument;
    else if (typeof argument === 'number' && Number.isInteger(argument)) this.value = BigInt(argument);
    else throw new TypeError(`"%${fmtType}" needs a whole number, got ${typeof argument}: ${String(argument)}`);
  }

  override asString(): string {
    const base = this.fmtType === 'x' ? 16 : this.fmtType === 'o' ? 8 : 10;
    const { precision, width, alternate_form } = this.options;
    const negative = this.value < 0n;
    let digits: string;
    let sign = '';
    let prefix = '';
    if (base === 10) {
      digits = (negative ? -this.value : this.value).toString(10);
      // Only base 10 has a sign; the "+" and space flags do nothing in the others.
      sign = this.signOf(negative);
    } else {
      digits = (negative ? this.value & LOW_53_BITS : this.value).toString(base);
      if (alternate_form && this.value !== 0n) prefix = base === 16 ? '0x' : '0';
    }
    // In octal the "0" prefix counts as one of the precision's digits unless the width is wider.
    const minDigits = base === 8 && prefix && width <= precision ? precision - 1 : precision;
    // "%#.4o" of 8 has digits "10" and a minimum of 3, so "010" plus the prefix gives "0010".
    if (minDigits > digits.length) digits = Formatter.getPadding(minDigits - digits.length, '0') + digits;
    return this.assemble(sign, prefix, digits);
  }
}
