import type { CSSProperties } from 'react';
import { sanitizeHtml } from './sanitize_html';

export interface HtmlWidgetProps {
  readonly html: string;
  readonly title?: string;
  readonly style?: CSSProperties;
}

/** Server HTML, sanitised and shown in a frame that runs no script and has no origin of its own. */
export function HtmlWidget({ html, title = '', style }: HtmlWidgetProps) {
  const body = sanitizeHtml(html);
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
