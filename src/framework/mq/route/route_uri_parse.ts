/** The scheme and host of the app's own page-route URIs. */
export const APP_SCHEME = 'vormel';
export const APP_HOST = 'host';

// RFC 3986, appendix B: scheme, authority, path, query, fragment.
const URI = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/;

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replaceAll('+', ' '));
  } catch {
    return text;
  }
}

/** A page-route name and its parts; every part is "" when absent, and nothing here throws. */
export class RouteUriParse {
  readonly name: string;
  readonly scheme: string;
  readonly host: string;
  readonly path: string;
  readonly query: string;

  constructor(name: string | null | undefined) {
    this.name = name ?? '';
    const match = URI.exec(this.name.trim()) ?? [];
    this.scheme = (match[1] ?? '').toLowerCase();
    const authority = match[2] ?? '';
    // Drop user info and port: the host alone.
    this.host = authority.replace(/^.*@/, '').replace(/:\d*$/, '').toLowerCase();
    this.path = match[3] ?? '';
    this.query = match[4] ?? '';
  }

  /** Query parameters as texts; a key given twice keeps its last value. */
  get queryParameters(): Record<string, string> {
    const parameters: Record<string, string> = {};
    if (!this.query) return parameters;
    for (const pair of this.query.split('&')) {
      if (!pair) continue;
      const at = pair.indexOf('=');
      const key = decode(at < 0 ? pair : pair.slice(0, at));
      parameters[key] = at < 0 ? '' : decode(pair.slice(at + 1));
    }
    return parameters;
  }

  get withoutQueryPath(): string {
    return `${this.scheme}://${this.host}${this.path}`;
  }

  /** A URI of the app's own scheme and host. */
  get isAppRoute(): boolean {
    return this.scheme === APP_SCHEME && this.host === APP_HOST;
  }
}
