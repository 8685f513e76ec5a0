import { Singletons } from '../../framework/kit/singletons';
/** Loads one image address; resolves once the picture is decoded, rejects when it cannot be. */
export type ImageLoader = (url: string) => Promise<void>;

interface CacheEntry {
  readonly promise: Promise<void>;
  loaded: boolean;
  readonly since: number;
}

const MAX_ENTRIES = 100;
const STALE_AFTER_MS = 604_800_000;

function browserLoader(url: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const image = new Image();
    image.decoding = 'async';
    image.onload = () => {
      // decode() keeps the first paint of the view from stalling on a large picture.
      image.decode().then(resolve, resolve);
    };
    image.onerror = () => reject(new Error(`image failed: ${url}`));
    image.src = url;
  });
}

/**
 * The network image cache: the bytes stay in the browser's HTTP cache; this map remembers
 * which addresses are decoded, so a second view of one address draws at once. At most 100
 * addresses, each for 7 days; a failure is not remembered, so the next view tries again.
 */
export class ImageCacheManager {
  private readonly entries = new Map<string, CacheEntry>();
  private loader: ImageLoader = browserLoader;

  static _getInstance(): ImageCacheManager {
    return Singletons.get(ImageCacheManager, () => new ImageCacheManager());
  }

  /** For tests and non-browser hosts. */
  useLoader(loader: ImageLoader | undefined): void {
    this.loader = loader ?? browserLoader;
    this.entries.clear();
  }

  isLoaded(key: string): boolean {
    const entry = this.fresh(key);
    return entry?.loaded ?? false;
  }

  /** Starts or joins the load of `url` under `key`. */
  load(key: string, url: string): Promise<void> {
    const existing = this.fresh(key);
    if (existing) {
      // Most recently used last, so eviction takes the oldest.
      this.entries.delete(key);
      this.entries.set(key, existing);
      return existing.promise;
    }
    let entry: CacheEntry;
    const promise = this.loader(url).then(
      () => {
        entry.loaded = true;
      },
      (error: unknown) => {
        if (this.entries.get(key) === entry) this.entries.delete(key);
        throw error;
      },
    );
    entry = { promise, loaded: false, since: Date.now() };
    this.entries.set(key, entry);
    while (this.entries.size > MAX_ENTRIES) {
      const oldest = this.entries.keys().next().value;
      if (oldest === undefined) break;
      this.entries.delete(oldest);
    }
    return promise;
  }

  get size(): number {
    return this.entries.size;
  }

  private fresh(key: string): CacheEntry | undefined {
    const entry = this.entries.get(key);
    if (entry && Date.now() - entry.since >= STALE_AFTER_MS) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }
}
