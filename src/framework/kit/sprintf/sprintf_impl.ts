/*
 * Replaces each specifier in a format string with the text of its argument. The constructor fills
 * a table from conversion letter to formatter factory; `call` then scans the format once, builds
 * fresh options for each match, takes the arguments it needs and lets the chosen formatter write
 * the text. Anything the pattern does not match stays as it is.
 */
import { FloatFormatter } from './float_formatter';
import { defaultOptions, type FormatOptions, type Formatter } from './formatter';
import { IntFormatter } from './int_formatter';
import { StringFormatter } from './string_formatter';

type FormatterFactory = (argument: unknown, options: FormatOptions) => Formatter;

/**
 * The groups are position, flags, width, precision and conversion letter. A point must be followed
 * by digits or "*", so "%.f" does not match.
 */
const SPECIFIER = /%(?:(\d+)\$)?([+\-#0 ]*)(\d+|\*)?(?:\.(\d+|\*))?([a-z%])/gi;

/** printf-style formatting; throws for a "%%" with flags, a missing argument or one of the wrong kind. */
export class PrintFormat {
  /**
   * Keys are case-sensitive: "S", "D" and "I" have no entry and print nothing.
   */
  private readonly table = new Map<string, FormatterFactory>();

  constructor() {
    const int =
      (kind: string): FormatterFactory =>
      (argument, options) =>
        new IntFormatter(argument, kind, options);
    const float =
      (kind: string): FormatterFactory =>
      (argument, options) =>
        new FloatFormatter(argument, kind, options);
    for (const letter of ['i', 'd']) this.table.set(letter, int(letter));
    // Both cases get the lower-case kind, the one the formatters compare against; upper case
    // reaches them only through `is_upper`.
    for (const letter of ['x', 'X']) this.table.set(letter, int('x'));
    for (const letter of ['o', 'O']) this.table.set(letter, int('o'));
    for (const kind of ['e', 'f', 'g']) {
      this.table.set(kind, float(kind));
      this.table.set(kind.toUpperCase(), float(kind));
    }
    this.table.set('s', (argument, options) => new StringFormatter(argument, 's', options));
  }

  call(format: string, args: readonly unknown[]): string {
    // Index of the next unpositioned argument, shared by "*" widths, "*" precisions and values
    // across the whole format.
    let next = 0;
    const argumentAt = (index: number): unknown => {
      if (index >= args.length) throw new RangeError(`Index out of range: no argument at ${index}`);
      return args[index];
    };
    const wholeNumber = (value: unknown): number => {
      if (typeof value !== 'number' || !Number.isInteger(value)) {
        throw new TypeError(`"*" needs a whole number, got ${typeof value}: ${String(value)}`);
      }
      return value;
    };
    return format.replace(SPECIFIER, (_specifier, position, flags, width, precision, conversion) => {
      const options = defaultOptions();
      if (flags.includes('+')) options.sign = '+';
      options.padding_char = flags.includes('0') ? '0' : ' ';
      options.add_space = flags.includes(' ');
      options.left_align = flags.includes('-');
      options.alternate_form = flags.includes('#');
      // A positioned argument leaves the running index where it is.
      let argument = position !== undefined ? argumentAt(Number(position)) : undefined;
      // The order of these reads is the order of the arguments: width, precision, then value.
      // "%*d" with 5 and 42 therefore takes 5 as the width and pads 42 to "   42".
      if (width === '*') options.width = wholeNumber(argumentAt(next++));
      else if (width !== undefined) options.width = Number(width);
      // A negative "*" precision counts as none, as a negative "*" width pads nothing.
      if (precision === '*') options.precision = Math.max(-1, wholeNumber(argumentAt(next++)));
      else if (precision !== undefined) options.precision = Number(precision);
      // "%%" prints a plain sign and must not use up an argument.
      if (position === undefined && conversion !== '%') argument = argumentAt(next++);
      options.is_upper = conversion >= 'A' && conversion <= 'Z';
      if (conversion === '%') {
        if (flags !== '' || width !== undefined || precision !== undefined) {
          throw new Error('"%" does not take any flags');
        }
        return '%';
      }
      // An unknown letter has already taken its argument by now, so later specifiers still line up
      // with theirs.
      const factory = this.table.get(conversion);
      return factory ? factory(argument, options).asString() : '';
    });
  }
}
