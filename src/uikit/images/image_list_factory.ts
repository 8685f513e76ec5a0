import type { OnImageFactoryCall } from '../../framework/corvane/config_interfaces';
import { StringUtilsExtension } from '../../framework/kit/utils/string/string_extension';
import type { ImageEntry, NativeImageEntry } from './beans/image_entry';
import { ImageResponse } from './beans/image_response';
import { ImageEnv } from './image_env';

const DENSITY_KEY = /^(.*)_(\d+)x$/;

/**
 * The app's table of asset images by short name. Keys carry a density suffix
 * ("signed_2x") or none; a look-up finds the plain name first, then the screen's density,
 * then the nearest density the table holds for the name.
 */
export abstract class ImageListFactory implements OnImageFactoryCall {
  readonly hostImages = new Map<string, ImageEntry>();
  readonly nativeImages = new Map<string, NativeImageEntry>();
  /** Densities the table holds by name, and the table's size when they were read. */
  private densities: Map<string, number[]> | undefined;
  private indexedSize = 0;

  constructor() {
    this.hostImageMap(this.hostImages);
  }

  abstract hostImageMap(map: Map<string, ImageEntry>): void;

  getHostImageResponse(name: string): ImageResponse | undefined {
    const key = this.realKey(name);
    if (key === undefined) return undefined;
    const entry = this.hostImages.get(key);
    if (
      !entry ||
      StringUtilsExtension.isEmptyString(entry.packageName) ||
      StringUtilsExtension.isEmptyString(entry.path)
    )
      return undefined;
    return ImageResponse.of(entry);
  }

  /** The native table is never filled. */
  getNativeImageResponse(_name: string): ImageResponse | undefined {
    return undefined;
  }

  private realKey(name: string): string | undefined {
    if (this.hostImages.has(name)) return name;
    const ratio = Math.trunc(Math.min(ImageEnv.current.pixelRatio(), 3));
    const exact = `${name}_${ratio}x`;
    if (this.hostImages.has(exact)) return exact;
    // A screen whose density the table lacks (a desktop browser reports 1) takes the nearest
    // density it has, the higher on a tie, rather than no image at all.
    const held = this.densitiesOf(name);
    if (held.length === 0) return undefined;
    let best = held[0];
    for (const density of held) {
      const distance = Math.abs(density - ratio);
      const bestDistance = Math.abs(best - ratio);
      if (distance < bestDistance || (distance === bestDistance && density > best)) best = density;
    }
    return `${name}_${best}x`;
  }

  private densitiesOf(name: string): number[] {
    // Each look-up used to match every key of the table; the index is read once and again when the table grows.
    if (!this.densities || this.indexedSize !== this.hostImages.size) {
      this.densities = new Map();
      this.indexedSize = this.hostImages.size;
      for (const key of this.hostImages.keys()) {
        const match = DENSITY_KEY.exec(key);
        if (!match) continue;
        const held = this.densities.get(match[1]!) ?? [];
        held.push(Number(match[2]));
        this.densities.set(match[1]!, held);
      }
    }
    return this.densities.get(name) ?? [];
  }
}

export function isImageListFactory(value: unknown): value is ImageListFactory {
  return value instanceof ImageListFactory;
}
