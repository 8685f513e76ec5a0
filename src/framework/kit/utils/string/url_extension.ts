import { textForm } from '../text_form';
import { StringUtilsExtension } from './string_extension';

const URL_PATTERN = /http[s]?:\/\/(?:[a-zA-Z]|[0-9]|[$-_@.&+]|[!*(),]|(?:%[0-9a-fA-F][0-9a-fA-F]))+/i;

export type UrlParams = Map<unknown, unknown> | Record<string, unknown>;

export const UrlUtilsExtension = {
  /** Whether an http or https address starts anywhere in the text. */
  isUrl(text: string | null | undefined): boolean {
    return StringUtilsExtension.isNotEmptyString(text) && URL_PATTERN.test(text);
  },

  /**
   * Appends the parameters as a query, after "?" or, when the URL has a query already, "&". Keys and
   * values are percent-encoded, so a value cannot add or override parameters.
   */
  appendUrlParams(url: string, params: UrlParams | null | undefined): string {
    if (!params) return url;
    const entries = params instanceof Map ? [...params.entries()] : Object.entries(params);
    if (entries.length === 0) return url;
    const question = url.indexOf('?');
    if (question === 0) return url;
    const query = entries
      .map(([key, value]) => `${encodeURIComponent(textForm(key))}=${encodeURIComponent(textForm(value))}`)
      .join('&');
    return `${url}${question < 0 ? '?' : '&'}${query}`;
  },
};
