import DOMPurify from 'dompurify';

/**
 * The one sanitiser for HTML that comes from a server: scripts, event attributes, frames, forms
 * and script addresses are removed. Without a DOM to parse in, nothing is let through.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  if (typeof window === 'undefined' || !DOMPurify.isSupported) return '';
  return DOMPurify.sanitize(html, {
    WHOLE_DOCUMENT: false,
    FORBID_TAGS: [
      'style',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'iframe',
      'frame',
      'object',
      'embed',
      'base',
      'meta',
      'link',
    ],
    FORBID_ATTR: ['style'],
  });
}
