/*
 * Draws the marks that show which child of a swiper is in view. The constructor resolves the
 * settings into read-only fields, and `build` works only from these and its arguments, so the
 * swiper can call it anew on each render. The subclasses differ only in the shape they pass on.
 */
import type { ReactNode } from 'react';
import { type Argb, argb } from '../utils/color';

export type SwiperIndicatorShape = 'circle' | 'rectangle';

export interface SwiperIndicatorSettings {
  /**
   * Gap in pixels between neighbouring marks and, when they wrap, between rows.
   */
  readonly spacing?: number;
  readonly normalColor: Argb;
  readonly selectColor: Argb;
  readonly width: number;
  readonly height: number;
}

/** The look of the page marks laid over a swiper's bottom edge. */
export class SwiperIndicator {
  readonly spacing: number;
  readonly normalColor: Argb;
  readonly selectColor: Argb;
  readonly width: number;
  readonly height: number;
  readonly shape: SwiperIndicatorShape;

  constructor(settings: SwiperIndicatorSettings, shape: SwiperIndicatorShape) {
    // Only a missing spacing becomes 6; an explicit 0 is kept.
    this.spacing = settings.spacing ?? 6;
    this.normalColor = settings.normalColor;
    this.selectColor = settings.selectColor;
    this.width = settings.width;
    this.height = settings.height;
    this.shape = shape;
  }

  /** The row of marks; a single page (or none) gets an empty box. */
  build(index: number, count: number): ReactNode {
    // The box keeps its test id but carries no `data-current`.
    if (count <= 1) return <div data-testid="swiper-marks" style={{ width: 0, height: 0 }} />;
    return (
      <div
        data-testid="swiper-marks"
        data-current={index}
        style={{ padding: 10, display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: this.spacing }}
      >
        {Array.from({ length: count }, (_, mark) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: one mark per child, in child order
            key={mark}
            data-active={mark === index}
            style={{
              width: this.width,
              height: this.height,
              borderRadius: this.shape === 'circle' ? '50%' : 0,
              background: argb(mark === index ? this.selectColor : this.normalColor),
              transition: 'background-color 200ms',
            }}
          />
        ))}
      </div>
    );
  }
}

/** Round dots. */
export class CircleSwiperIndicator extends SwiperIndicator {
  constructor(settings: SwiperIndicatorSettings) {
    super(settings, 'circle');
  }
}

/** Short bars. */
export class RectangleSwiperIndicator extends SwiperIndicator {
  constructor(settings: SwiperIndicatorSettings) {
    super(settings, 'rectangle');
  }
}
