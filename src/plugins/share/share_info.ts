type Json = Record<string, unknown>;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** An element's text form; null and missing read as empty, objects and lists as nothing to show. */
function itemText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * The server's share content for one share tag. Read tolerantly: a value of the wrong kind reads as empty,
 * so a badly configured tag shares nothing rather than failing. The empty record stands for a tag without
 * configuration.
 */
export class ShareInfo {
  title = '';
  /** What the share opens; for a file share the file's address. */
  link = '';
  /** Thumbnail path, relative to the image address. */
  logo = '';
  /** Image paths, relative to the image address. */
  images: string[] = [];
  /** May hold printf-style placeholders. */
  content = '';
  /** "file" or "text" matter here; other kinds are the native side's. */
  shareType = '';

  static fromJson(json: Json): ShareInfo {
    const info = new ShareInfo();
    const source = json !== null && typeof json === 'object' && !Array.isArray(json) ? json : {};
    info.title = text(source.title);
    info.link = text(source.link);
    info.logo = text(source.logo);
    info.images = Array.isArray(source.images) ? source.images.map(itemText) : [];
    info.content = text(source.content);
    info.shareType = text(source.shareType);
    return info;
  }

  toJson(): Json {
    return {
      title: this.title,
      link: this.link,
      logo: this.logo,
      images: [...this.images],
      content: this.content,
      shareType: this.shareType,
    };
  }
}
