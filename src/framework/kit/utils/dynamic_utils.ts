import { StringUtilsExtension } from './string/string_extension';
import { textForm } from './text_form';

export const DynamicUtilsDynamicExtension = {
  /** A flag as itself; a text whose trimmed lower-case form is "true"; everything else false (1 too). */
  isTrue(value: unknown): boolean {
    if (typeof value === 'boolean') return value;
    return typeof value === 'string' && StringUtilsExtension.trim(value).toLowerCase() === 'true';
  },

  /** The part of the value's text form after its first "." ("Kind.value" gives "value"). */
  name(value: unknown): string {
    const text = textForm(value);
    const dot = text.indexOf('.');
    return dot < 0 ? '' : text.slice(dot + 1);
  },
};
