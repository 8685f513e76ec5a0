/** One asset image of a package: its path under the package's assets folder, density folder included. */
export class ImageEntry {
  constructor(
    readonly packageName: string,
    readonly path: string,
    /** The extension with its dot, ".png". */
    readonly suffix: string,
  ) {}
}

/** An image of the native side's own table. */
export class NativeImageEntry {
  constructor(readonly name: string) {}
}
