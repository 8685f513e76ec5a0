/*
 * Checks the sanitiser on pairs of input and exact output, then the framed view that relies on it.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HtmlWidget } from './html_widget';
import { sanitizeHtml } from './sanitize_html';

afterEach(cleanup);

describe('server HTML', () => {
  // A script goes together with its content, while a link with a script address loses the address
  // and keeps its text.
  it.each([
    ['<p>床前<b>明月</b>光</p>', '<p>床前<b>明月</b>光</p>'],
    ['<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['<script>alert(1)</script><p>x</p>', '<p>x</p>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<iframe src="https://a.org"></iframe><form action="/x"><input></form>', ''],
    ['', ''],
  ])('%s → %s', (html, clean) => expect(sanitizeHtml(html)).toBe(clean));

  it('is shown in a frame without scripts', () => {
    render(<HtmlWidget html={'<p>协议</p><script>1</script>'} />);
    const frame = screen.getByTestId('html-widget') as HTMLIFrameElement;
    expect(frame.getAttribute('sandbox')).toBe('');
    // The script is already gone from the frame's document, not merely kept from running there.
    expect(frame.srcdoc).toContain('<body><p>协议</p></body>');
  });
});
