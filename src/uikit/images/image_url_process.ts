import { Singletons } from '../../framework/kit/singletons';
import { StringUtilsExtension } from '../../framework/kit/utils/string/string_extension';
import { UrlUtilsExtension } from '../../framework/kit/utils/string/url_extension';
import { ImageEnv } from './image_env';

/** How an address can be processed. */
export enum UrlKind {
  /** No "?": processable as it is. */
  plain = 1,
  /** Not an image address we can process. */
  invalid = 2,
  /** Ends in a bare "?", which is dropped. */
  bareQuery = 3,
  /** Already carries a query: shown as it is. */
  withQuery = 4,
}

/** Object-storage image addresses scaled to the screen. */
export class ImageUrlProcess {
  static _getInstance(): ImageUrlProcess {
    return Singletons.get(ImageUrlProcess, () => new ImageUrlProcess());
  }

  /** `width` and `radius` in logical pixels; an address that cannot be processed gives "". */
  assembly(url: string, width: number, { radius = 0 }: { radius?: number } = {}): string {
    const kind = checkUrl(url);
    // An address with its own query was processed by whoever made it; dropping it would
    // show the default image for a good picture.
    if (kind === UrlKind.withQuery) return url;
    const base = kind === UrlKind.invalid ? '' : kind === UrlKind.bareQuery ? url.slice(0, url.indexOf('?')) : url;
    if (base === '') return '';
    const zoomed = width * zoomFactor(ImageEnv.current.pixelRatio());
    let result =
      `${base}?x-oss-process=image/quality,q_80/auto-orient,1/format,webp/interlace,1/sharpen,100` +
      `/resize,w_${wholeOrZero(zoomed)},m_lfit`;
    if (radius > 0) {
      result += zoomed <= 2 * radius ? '/circle,r_' : '/rounded-corners,r_';
      result += wholeOrZero(radius);
    }
    return result;
  }
}

export function checkUrl(url: string): UrlKind {
  if (StringUtilsExtension.isEmptyString(url) || !UrlUtilsExtension.isUrl(url)) return UrlKind.invalid;
  let parts: string[];
  try {
    parts = new URL(url).pathname.split('/').filter((part) => part.length > 0);
  } catch {
    return UrlKind.invalid;
  }
  if (parts.length === 0) return UrlKind.invalid;
  const last = parts[parts.length - 1];
  if (last.startsWith('0x') && last.length === 6) return UrlKind.invalid;
  const query = url.indexOf('?');
  if (query < 0) return UrlKind.plain;
  return query === url.length - 1 ? UrlKind.bareQuery : UrlKind.withQuery;
}

function zoomFactor(ratio: number): number {
  return ratio < 1 ? 1 : ratio * 1.2;
}

function wholeOrZero(value: number): number {
  return Number.isFinite(value) ? Math.trunc(value) : 0;
}
