/*
 * Formats "%s" by cutting the argument's text to the precision and padding it with spaces, without
 * `assemble`, so sign flags have no effect.
 */
import { textForm } from '../utils/text_form';
import { type FormatOptions, Formatter } from './formatter';

export class StringFormatter extends Formatter {
  constructor(
    private readonly argument: unknown,
    fmtType: string,
    options: FormatOptions,
  ) {
    super(fmtType, options);
    options.padding_char = ' ';
  }

  override asString(): string {
    const { precision, width, left_align } = this.options;
    let text = textForm(this.argument);
    // A precision of -1 means no cut, while 0 leaves an empty text.
    if (precision >= 0 && precision <= text.length) text = text.slice(0, precision);
    const padding = Formatter.getPadding(width - text.length, ' ');
    return left_align ? text + padding : padding + text;
  }
}
