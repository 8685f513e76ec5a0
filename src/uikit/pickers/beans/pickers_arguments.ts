/** Options of the native photo picker. */
export class PickersArguments {
  maxCount: number;
  clipPhoto: boolean;
  clipCircle: boolean;
  startCompression: boolean;
  spanCount: number;

  constructor(options: Partial<Omit<PickersArguments, 'toJson'>> = {}) {
    // `??` replaces only null and undefined, so an explicit `maxCount: 0` stays 0 here and an
    // explicit `false` survives. The manager raises a count below 1 to 1 just before it sends the
    // picker call.
    this.maxCount = options.maxCount ?? 1;
    this.clipPhoto = options.clipPhoto ?? false;
    this.clipCircle = options.clipCircle ?? false;
    this.startCompression = options.startCompression ?? true;
    this.spanCount = options.spanCount ?? 4;
  }

  toJson(): Record<string, unknown> {
    return {
      maxCount: this.maxCount,
      clipPhoto: this.clipPhoto,
      clipCircle: this.clipCircle,
      startCompression: this.startCompression,
      spanCount: this.spanCount,
    };
  }
}
