import { percentDecodeOrKeep } from '../text_form';
import { StringUtilsExtension } from './string_extension';

// RFC 3986, appendix B.
const URI_PARTS = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(\?[^#]*)?(#.*)?$/s;
const AUTHORITY = /^(?:[^@]*@)?(?:\[[0-9A-Fa-f:.]+\]|\[v[0-9A-Fa-f]+\.[^\]]+\]|[^[\]:]*)(?::(\d*))?$/;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
// Sub-delimiters, ":" and "@" may stand unescaped in a path segment; encodeURIComponent escapes them.
const SEGMENT_SAFE = /%(?:24|26|2B|2C|3B|3D|3A|40)/gi;

/** Thrown for a base whose authority is malformed (a port that is not a number, a broken bracketed host). */
export class UriFormatException extends Error {
  override readonly name = 'UriFormatException';
}

function encodeSegment(segment: string): string {
  return encodeURIComponent(segment.replace(LONE_SURROGATE, '\uFFFD')).replace(SEGMENT_SAFE, decodeURIComponent);
}

function suffixOf(name: string): string {
  const dot = name.lastIndexOf('.');
  if (dot <= 0) return '';
  const extension = name.slice(dot);
  const question = extension.indexOf('?');
  return (question < 0 ? extension : extension.slice(0, question)).slice(1);
}

export const PathUtilsExtension = {
  /**
   * Joins the path onto the base's path: empty, blank and "null" segments drop out, the base's segments
   * are decoded and every segment is encoded again. Scheme, authority, query and fragment stay.
   */
  appendPath(base: string, path: string | null | undefined): string {
    if (!StringUtilsExtension.isNotEmptyString(path)) return base;
    const parts = URI_PARTS.exec(base);
    const [, scheme, authority, basePath = '', query = '', fragment = ''] = parts ?? [];
    if (authority !== undefined && !AUTHORITY.test(authority)) {
      throw new UriFormatException(`Invalid authority in URI: ${base}`);
    }
    const segments = [...basePath.split('/').map(percentDecodeOrKeep), ...path.split('/')].filter((segment) =>
      StringUtilsExtension.isNotEmptyString(segment),
    );
    // A relative base with an absolute path keeps its leading "/".
    const lead = authority !== undefined || basePath.startsWith('/') ? '/' : '';
    const head = `${scheme !== undefined ? `${scheme}:` : ''}${authority !== undefined ? `//${authority}` : ''}`;
    return `${head}${lead}${segments.map(encodeSegment).join('/')}${query}${fragment}`;
  },

  /** The file-name extension of a path or URL without its query ("png" of "/c.png?x=1"). */
  suffixName(text: string | null | undefined): string {
    if (!StringUtilsExtension.isNotEmptyString(text)) return '';
    const components = text.split('/').filter((component) => component.length > 0);
    return components.length === 0 ? '' : suffixOf(components[components.length - 1]);
  },
};
