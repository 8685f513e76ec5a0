import { uuidV4 } from '../toolkit/uuid';

/**
 * Files the host hands to the system (picked photos, downloads) live as blobs in
 * memory; the system sees only their paths, as on a device.
 */
const PREFIX = 'hostfile://';

class HostFiles {
  private readonly files = new Map<string, Blob>();
  private readonly urls = new Map<string, string>();
  /** Paths of the files the host's own downloads wrote. */
  private readonly downloads = new Set<string>();

  save(blob: Blob, name: string, { download = false }: { download?: boolean } = {}): string {
    const safe = name.replace(/[^\w.\-\u4e00-\u9fa5]/g, '_').slice(-80) || 'file';
    const path = `${PREFIX}${uuidV4()}/${safe}`;
    this.files.set(path, blob);
    if (download) this.downloads.add(path);
    return path;
  }

  /** The address of a file a download stored; "" for any other path. */
  downloadUrl(path: unknown): string {
    return this.isHostPath(path) && this.downloads.has(path) && this.files.has(path) ? this.objectUrl(path) : '';
  }

  isHostPath(path: unknown): path is string {
    return typeof path === 'string' && path.startsWith(PREFIX);
  }

  /** Whether a file is held at the path (the upload checks before it sends). */
  has(path: unknown): boolean {
    return this.isHostPath(path) && this.files.has(path);
  }

  get(path: string): Blob | undefined {
    return this.files.get(path);
  }

  /** An address a page can show (an image, a PDF); made once per file. */
  objectUrl(path: string): string {
    if (!this.isHostPath(path)) return path;
    const known = this.urls.get(path);
    if (known) return known;
    const blob = this.files.get(path);
    if (!blob || typeof URL.createObjectURL !== 'function') return '';
    const url = URL.createObjectURL(blob);
    this.urls.set(path, url);
    return url;
  }

  remove(path: string): void {
    const url = this.urls.get(path);
    if (url) URL.revokeObjectURL(url);
    this.urls.delete(path);
    this.files.delete(path);
    this.downloads.delete(path);
  }
}

export const hostFiles = new HostFiles();
