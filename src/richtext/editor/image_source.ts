/** Where an embed's picture comes from. */
export type ImageSourceKind =
  | { readonly kind: 'memory'; readonly base64: string }
  | { readonly kind: 'network'; readonly url: string }
  | { readonly kind: 'file'; readonly path: string };

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export function imageSourceOf(url: string): ImageSourceKind {
  let text = url;
  if (text.includes('base64')) {
    const comma = text.indexOf(',');
    if (comma >= 0) text = text.slice(comma + 1);
  }
  const web = text.startsWith('http');
  if (!web && text.length > 0 && BASE64.test(text)) return { kind: 'memory', base64: text };
  if (web) return { kind: 'network', url: text };
  return { kind: 'file', path: text };
}

/**
 * Local pictures a page may show: a browser cannot read paths, so only object addresses
 * that the photo pick registered here are shown; any other path shows no picture.
 */
export const LocalImageFiles = {
  registered: new Set<string>(),
  register(url: string): void {
    if (url.startsWith('blob:')) LocalImageFiles.registered.add(url);
  },
  forget(url: string): void {
    LocalImageFiles.registered.delete(url);
  },
};

/** The address an img element loads for the embed, or empty text for no picture. */
export function imageSrcOf(url: string): string {
  const source = imageSourceOf(url);
  switch (source.kind) {
    case 'memory':
      // Browsers sniff the real picture type from the bytes.
      return `data:image/png;base64,${source.base64}`;
    case 'network':
      return /^https?:\/\//i.test(source.url) ? source.url : '';
    case 'file':
      return LocalImageFiles.registered.has(source.path) ? source.path : '';
  }
}
