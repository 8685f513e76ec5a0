/** One arc of a ring: the track (a full circle) or the moving part. */
export class CsRingPainter {
  readonly lineWidth: number;
  readonly sweepFraction: number;
  readonly startAngle: number;
  readonly color: string;

  constructor(options: { sweepFraction: number; startAngle: number; color: string; lineWidth?: number }) {
    this.lineWidth = options.lineWidth ?? 2;
    this.sweepFraction = options.sweepFraction;
    this.startAngle = options.startAngle;
    this.color = options.color;
  }

  /** The circle fits the smaller side of the canvas, less the line width, centred. */
  circle(width: number, height: number): { cx: number; cy: number; r: number } {
    const diameter = Math.max(0, Math.min(width, height) - this.lineWidth);
    return { cx: width / 2, cy: height / 2, r: diameter / 2 };
  }

  /** The SVG path of the arc from `startAngle` over 2π × `sweepFraction`, not joined to the centre. */
  path(width: number, height: number): string {
    const { cx, cy, r } = this.circle(width, height);
    const sweep = Math.min(Math.abs(this.sweepFraction), 1) * 2 * Math.PI * Math.sign(this.sweepFraction || 1);
    const point = (angle: number) =>
      `${(cx + r * Math.cos(angle)).toFixed(3)} ${(cy + r * Math.sin(angle)).toFixed(3)}`;
    if (Math.abs(sweep) >= 2 * Math.PI - 1e-6) {
      // A full circle: two half arcs, as one arc cannot end where it starts.
      const a = this.startAngle;
      return `M ${point(a)} A ${r} ${r} 0 1 1 ${point(a + Math.PI)} A ${r} ${r} 0 1 1 ${point(a)}`;
    }
    const end = this.startAngle + sweep;
    const large = Math.abs(sweep) > Math.PI ? 1 : 0;
    const clockwise = sweep >= 0 ? 1 : 0;
    return `M ${point(this.startAngle)} A ${r} ${r} 0 ${large} ${clockwise} ${point(end)}`;
  }
}

/** The triangle easing of the ring: up to 1 at the half period, back to 0 at its end. */
export function spinRingCurve(t: number): number {
  return t <= 0.5 ? 2 * t : 2 * (1 - t);
}

/** The ring's three values at point `t` (0..1) of its period. */
export function spinRingValues(t: number): { rotation: number; startFraction: number; sweepFraction: number } {
  const startFraction = t <= 0.5 ? -2 / 3 : -2 / 3 + (0.5 + 2 / 3) * ((t - 0.5) / 0.5);
  return { rotation: t, startFraction, sweepFraction: 0.25 + (0.8333 - 0.25) * spinRingCurve(t) };
}
