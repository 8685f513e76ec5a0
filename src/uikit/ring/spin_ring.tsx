/*
 * Animates a ring by turning frame times into a point `t` of the period, from which each render
 * derives the arc's start, its sweep and the rotation of the whole svg. Two painters then turn
 * these into paths, the track first so that the arc lies over it. A new duration restarts the
 * period.
 */
import { useEffect, useState } from 'react';
import { type Argb, argb } from '../utils/color';
import { CsRingPainter, spinRingValues } from './cs_ring_painter';

export interface SpinRingProps {
  color: Argb;
  trackColor: Argb;
  size: number;
  lineWidth?: number;
  /** One period of the animation, ms. */
  duration?: number;
  /** Canvas width and height when not square (both `size` by default). */
  width?: number;
  height?: number;
}

/** A grey arc that grows, shrinks and turns on a full-circle track. */
export function SpinRing({ color, trackColor, size, lineWidth = 2, duration = 1400, width, height }: SpinRingProps) {
  const [t, setT] = useState(0);
  useEffect(() => {
    if (typeof requestAnimationFrame !== 'function') return;
    let frame = 0;
    let start = -1;
    const tick = (now: number) => {
      // -1 marks that no frame has come yet; the first frame's time becomes the zero point, so the
      // ring starts at t = 0.
      if (start < 0) start = now;
      // With a duration of 1400, a frame 2100 ms after the first gives 700 / 1400 = 0.5.
      setT(((now - start) % duration) / duration);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [duration]);
  const w = width ?? size;
  const h = height ?? size;
  const { rotation, startFraction, sweepFraction } = spinRingValues(t);
  const track = new CsRingPainter({ sweepFraction: 100, startAngle: 0, color: argb(trackColor), lineWidth });
  // The period ends without a jump: at t = 1 the arc starts at 90° and the svg is turned 150°,
  // together 240°, the same direction as the -120° at t = 0.
  const arc = new CsRingPainter({ sweepFraction, startAngle: Math.PI * startFraction, color: argb(color), lineWidth });
  return (
    <svg
      data-testid="spin-ring"
      width={w}
      height={h}
      viewBox={`0 0 ${w} ${h}`}
      style={{ display: 'block', transform: `rotate(${rotation * ((5 * Math.PI) / 6)}rad)` }}
      aria-hidden="true"
    >
      {[track, arc].map((painter, index) => (
        <path
          key={index === 0 ? 'track' : 'arc'}
          d={painter.path(w, h)}
          fill="none"
          stroke={painter.color}
          strokeWidth={2}
          strokeLinecap="square"
        />
      ))}
    </svg>
  );
}
