/** Options of one specifier, made afresh for each. */
export interface FormatOptions {
  is_upper: boolean;
  /** -1 when none. */
  width: number;
  /** -1 when none. */
  precision: number;
  /** "+" with the "+" flag, else empty. */
  sign: string;
  padding_char: ' ' | '0';
  add_space: boolean;
  left_align: boolean;
  alternate_form: boolean;
}

export function defaultOptions(): FormatOptions {
  return {
    is_upper: false,
    width: -1,
    precision: -1,
    sign: '',
    padding_char: ' ',
    add_space: false,
    left_align: false,
    alternate_form: false,
  };
}

/** One conversion: a kind letter, the options, and the text they make of the argument. */
export abstract class Formatter {
  constructor(
    readonly fmtType: string,
    readonly options: FormatOptions,
  ) {}

  abstract asString(): string;

  static getPadding(count: number, text: string): string {
    return count > 0 ? text.repeat(count) : '';
  }

  /** "-" for a negative value, else "+" or " " as the flags ask. */
  protected signOf(negative: boolean, spaceAllowed = true): string {
    if (negative) return '-';
    if (this.options.sign === '+') return '+';
    return this.options.add_space && spaceAllowed ? ' ' : '';
  }

  /** Pads sign, prefix and digits to the width and applies upper case. */
  protected assemble(sign: string, prefix: string, digits: string, zeroAllowed = true): string {
    const { width, left_align, padding_char, is_upper } = this.options;
    const zero = zeroAllowed && padding_char === '0' && !left_align;
    const padding = Formatter.getPadding(width - sign.length - prefix.length - digits.length, zero ? '0' : ' ');
    let text: string;
    if (left_align) text = sign + prefix + digits + padding;
    else if (zero) text = sign + prefix + padding + digits;
    else text = padding + sign + prefix + digits;
    return is_upper ? text.toUpperCase() : text;
  }
}
