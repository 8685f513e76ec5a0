import type { CSSProperties } from 'react';
import { sanitizeHtml } from './sanitize_html';

export interface HtmlWidgetProps {
  readonly html: string;
  readonly title?: string;
  readonly style?: CSSProperties;
  /**
   * Laid out in the page's own flow and text style, for short formatted texts that must take their
   * own height; still sanitised, so no script, event attribute or script address survives.
   */
  readonly inline?: boolean;
}

/** Server HTML, sanitised and shown in a frame that runs no script and has no origin of its own. */
export function HtmlWidget({ html, title = '', style, inline = false }: HtmlWidgetProps) {
  const body = sanitizeHtml(html);
  if (inline) {
    return (
      <div
        data-testid="html-widget"
        className="html-inline"
        title={title || undefined}
        style={style}
        // A link in such a text must not take the app's own document elsewhere.
        onClick={(event) => {
          if ((event.target as Element).closest?.('a')) event.preventDefault();
        }}
        // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised by the one sanitiser just above
        dangerouslySetInnerHTML={{ __html: body }}
      />
    );
  }
  const document = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head><body>${body}</body></html>`;
  return (
    <iframe
      data-testid="html-widget"
      title={title}
      sandbox=""
      referrerPolicy="no-referrer"
      srcDoc={document}
      style={{ border: 0, width: '100%', height: '100%', display: 'block', ...style }}
    />
  );
}
