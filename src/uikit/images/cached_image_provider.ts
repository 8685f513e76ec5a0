import { CryptoExtension } from '../../framework/kit/utils/string/crypto_extension';
import { ImageCacheManager } from './image_cache_manager';

/** A network image as views take it: the address and its cache key. */
export interface NetworkImageProvider {
  readonly url: string;
  readonly cacheKey: string;
  readonly scale: 1;
}

/** Network image providers over the process's image cache, keyed by the MD5 of the address. */
export const CachedImageProvider = {
  imageProvider(url: string): NetworkImageProvider {
    return { url, cacheKey: CryptoExtension.generateMd5(url), scale: 1 };
  },

  /** Starts (or joins) the load; resolves when the picture is decoded. */
  resolve(provider: NetworkImageProvider): Promise<void> {
    return ImageCacheManager._getInstance().load(provider.cacheKey, provider.url);
  },

  isResolved(provider: NetworkImageProvider): boolean {
    return ImageCacheManager._getInstance().isLoaded(provider.cacheKey);
  },
};
