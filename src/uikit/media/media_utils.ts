import { Singletons } from '../../framework/kit/singletons';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { designWidth, lockPortrait, setDesignWidth } from '../../platform/toolkit/metrics';

export const DESIGN_WIDTH = 375;

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * Screen metrics without a context of one's own: the app's root view hands its context over,
 * and every read goes through that context's view (the phone-width column on a wide window).
 */
export class MediaUtils {
  private stored: BuildContext | null = null;
  private size: Size | null = null;
  private ratio = 0;
  private inset = 0;

  static _getInstance(): MediaUtils {
    return Singletons.get(MediaUtils, () => new MediaUtils());
  }

  initialize(): void {
    setDesignWidth(DESIGN_WIDTH);
  }

  screen(): void {
    lockPortrait();
  }

  get context(): BuildContext | null {
    return this.stored?.mounted ? this.stored : null;
  }

  set context(context: BuildContext | null | undefined) {
    this.stored = context ?? null;
  }

  /** Physical size of the view; zero without a context. Read once, then kept. */
  get _getSize(): Size {
    const metrics = this.context?.metrics;
    if (!metrics) return { width: 0, height: 0 };
    this.size ??= { width: metrics.width * metrics.pixelRatio, height: metrics.height * metrics.pixelRatio };
    return this.size;
  }

  get pixelRatio(): number {
    const metrics = this.context?.metrics;
    if (!metrics) return 0;
    if (!this.ratio) this.ratio = metrics.pixelRatio;
    return this.ratio;
  }

  /** Logical height; 0 before a context is set. */
  get screenHeight(): number {
    const ratio = this.pixelRatio;
    return ratio ? this._getSize.height / ratio : 0;
  }

  /** Logical width; 0 before a context is set. */
  get screenWidth(): number {
    const ratio = this.pixelRatio;
    return ratio ? this._getSize.width / ratio : 0;
  }

  /** Logical height of the system's bottom bar; an inset of 0 is read again each time. */
  get bottomBarHeight(): number {
    const metrics = this.context?.metrics;
    if (!metrics) return 0;
    if (!this.inset) this.inset = metrics.paddingBottom * metrics.pixelRatio;
    const ratio = this.pixelRatio;
    return ratio ? this.inset / ratio : 0;
  }

  get sizeScale(): number {
    const design = designWidth();
    if (!(design > 0)) return 1;
    const ratio = this.pixelRatio;
    return ratio ? this._getSize.width / ratio / design : 1;
  }

  sp(size: number): number {
    return size * this.sizeScale;
  }
}
