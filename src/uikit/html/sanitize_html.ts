import DOMPurify from 'dompurify';

/**
 * The one sanitiser for HTML that comes from a server: scripts, event attributes, frames, forms
 * and script addresses are removed. Without a DOM to parse in, nothing is let through.
 * `allowedTags` narrows what is kept to those tags, without attributes.
 */
export function sanitizeHtml(html: string | null | undefined, options: { allowedTags?: string[] } = {}): string {
  if (!html) return '';
  if (typeof window === 'undefined' || !DOMPurify.isSupported) return '';
  if (options.allowedTags) {
    return DOMPurify.sanitize(html, { ALLOWED_TAGS: options.allowedTags, ALLOWED_ATTR: [] });
  }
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
