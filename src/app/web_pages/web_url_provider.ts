import { UrlUtilsExtension } from '../../framework/kit/utils/string/url_extension';

/** Characters the web page's address never carries raw, each with its escape. */
const ESCAPES: ReadonlyArray<[string, string]> = [
  ['\\', '%5C'],
  ['"', '%22'],
  [';', '%3B'],
  ['@', '%40'],
  ['+', '%2B'],
  ['$', '%24'],
  [',', '%2C'],
  ['[', '%5B'],
  [']', '%5D'],
  [' ', '%20'],
  ['|', '%7C'],
  ['^', '%5E'],
  ['`', '%60'],
  ['<', '%3C'],
  ['>', '%3E'],
];

function formDecode(text: string): string {
  return decodeURIComponent(text.replaceAll('+', ' '));
}

/** The text before the first "?" when that "?" is not the first character, else the whole text. */
export function getOriginUrl(url: string): string {
  if (url === '') return '';
  const index = url.indexOf('?');
  return index >= 1 ? url.slice(0, index) : url;
}

/** Builds the address the web page loads: the time first, then the address's own parameters decoded. */
export class WebUrlProvider {
  constructor(private readonly now: () => number = () => Date.now()) {}

  /** Throws `URIError` on a malformed escape. */
  onUriProvider(address: string): string {
    const base = getOriginUrl(address);
    const params = new Map<string, string>([['time', String(this.now())]]);
    const queryStart = address.indexOf('?');
    if (queryStart >= 0) {
      const query = address.slice(queryStart + 1).split('#')[0];
      for (const pair of query.split('&')) {
        if (pair === '') continue;
        const eq = pair.indexOf('=');
        const key = formDecode(eq < 0 ? pair : pair.slice(0, eq));
        const value = eq < 0 ? '' : formDecode(pair.slice(eq + 1));
        params.set(key, value);
      }
    }
    return `${base}?${[...params].map(([key, value]) => `${key}=${value}`).join('&')}`;
  }
}

/**
 * The address in use for route arguments: time and own parameters, decoded as a whole, the
 * unsafe characters escaped, then "schemes" last. A malformed escape leaves the address as given.
 */
export function buildWebAddress(
  address: string,
  args: Record<string, unknown>,
  provider = new WebUrlProvider(),
): string {
  let url: string;
  try {
    url = provider.onUriProvider(address);
    if (url !== '') {
      url = decodeURIComponent(url);
      for (const [raw, escaped] of ESCAPES) url = url.replaceAll(raw, escaped);
    }
  } catch {
    url = address;
  }
  if ('schemes' in args) url = UrlUtilsExtension.appendUrlParams(url, { schemes: String(args.schemes) });
  return url;
}
