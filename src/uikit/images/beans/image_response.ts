import type { ImageEntry } from './image_entry';

/** Where an image-table entry loads from: inside its package, or from the app's own assets. */
export class ImageResponse {
  constructor(
    readonly packagePath: string,
    readonly appPath: string,
  ) {}

  static of(entry: ImageEntry): ImageResponse {
    return new ImageResponse(`packages/${entry.packageName}/assets/${entry.path}`, `assets/${entry.path}`);
  }
}
