import { installStyleSheet } from '../../platform/toolkit/style_sheet';
import { type Argb, argb } from '../utils/color';

export enum LoadingType {
  classic = 'classic',
}

export interface IconRingIndicatorProps {
  size: number;
  /** Travel with the indicator; the ticks are always the light ones of the dark look. */
  color?: Argb;
  trackColor?: Argb;
  loadingType?: LoadingType;
}

const TICKS = 12;

/** Spinning ticks of the given radius, light on dark; turns in twelve steps a second. */
export function ActivityTicks({ radius = 10, color = 0xffebebf5 }: { radius?: number; color?: Argb }) {
  installStyleSheet(
    'activity-ticks',
    '@keyframes kit-ticks{to{transform:rotate(360deg)}}.kit-ticks{animation:kit-ticks 1s steps(12) infinite}',
  );
  const side = radius * 2;
  return (
    <svg
      className="kit-ticks"
      data-testid="activity-ticks"
      width={side}
      height={side}
      viewBox="-10 -10 20 20"
      aria-hidden="true"
      style={{ display: 'block', flex: 'none' }}
    >
      {Array.from({ length: TICKS }, (_, index) => (
        <rect
          // biome-ignore lint/suspicious/noArrayIndexKey: the ticks are fixed
          key={index}
          x={-1}
          y={-9.5}
          width={2}
          height={5}
          rx={1}
          fill={argb(color)}
          opacity={0.25 + (0.75 * index) / (TICKS - 1)}
          transform={`rotate(${(index * 360) / TICKS})`}
        />
      ))}
    </svg>
  );
}

/** The loading box's indicator: spinning ticks of radius 16 in a box at most `size` wide. */
export function IconRingIndicator({ size }: IconRingIndicatorProps) {
  return (
    <div data-testid="icon-ring-indicator" style={{ maxWidth: size, display: 'flex', justifyContent: 'center' }}>
      <ActivityTicks radius={16} />
    </div>
  );
}
