import type { MouseEvent as ReactMouseEvent, PointerEvent as ReactPointerEvent } from 'react';

export interface HorizontalDragHandlers {
  /** Any pointer went down on the area (a drag may or may not follow). */
  onDown?(): void;
  /** The pointer left the area's control: lifted or cancelled. */
  onUp?(): void;
  /** Whether a horizontal drag may begin now. */
  canDrag?(): boolean;
  onMove(dx: number): void;
  /** The drag ended; `velocity` in px per ms, positive to the right. */
  onEnd(dx: number, velocity: number): void;
}

/** Movement before a gesture counts as a drag, in px. */
const SLOP = 6;

/**
 * The page to settle on after a drag of `dx` px over pages `width` wide: -1 back,
 * +1 forward, 0 stay. A fifth of a page or a quick flick turns the page.
 */
export function settleStep(dx: number, width: number, velocity: number): -1 | 0 | 1 {
  if (width <= 0) return 0;
  const flick = Math.abs(velocity) > 0.3 && Math.abs(dx) > SLOP;
  if (Math.abs(dx) < width * 0.2 && !flick) return 0;
  const direction = flick ? velocity : dx;
  return direction < 0 ? 1 : -1;
}

/**
 * Horizontal drags by mouse, pen or finger through pointer events. A gesture that starts
 * vertically is left to the page's scrolling, and a drag never ends as a click.
 */
export class HorizontalDrag {
  private pointerId: number | null = null;
  private phase: 'idle' | 'pending' | 'dragging' | 'vertical' = 'idle';
  private startX = 0;
  private startY = 0;
  private lastX = 0;
  private lastTime = 0;
  private velocity = 0;
  private suppressClick = false;

  constructor(private readonly handlers: HorizontalDragHandlers) {}

  get dragging(): boolean {
    return this.phase === 'dragging';
  }

  readonly onPointerDown = (event: ReactPointerEvent<HTMLElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    this.handlers.onDown?.();
    if (this.pointerId !== null) return;
    this.pointerId = event.pointerId;
    this.phase = 'pending';
    this.startX = this.lastX = event.clientX;
    this.startY = event.clientY;
    this.lastTime = event.timeStamp;
    this.velocity = 0;
    this.suppressClick = false;
  };

  readonly onPointerMove = (event: ReactPointerEvent<HTMLElement>) => {
    if (event.pointerId !== this.pointerId) return;
    const dx = event.clientX - this.startX;
    const dy = event.clientY - this.startY;
    if (this.phase === 'pending') {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
      if (Math.abs(dy) > Math.abs(dx) || this.handlers.canDrag?.() === false) {
        this.phase = 'vertical';
        return;
      }
      this.phase = 'dragging';
      this.suppressClick = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    if (this.phase !== 'dragging') return;
    event.preventDefault();
    const elapsed = event.timeStamp - this.lastTime;
    if (elapsed > 0) this.velocity = (event.clientX - this.lastX) / elapsed;
    this.lastX = event.clientX;
    this.lastTime = event.timeStamp;
    this.handlers.onMove(dx);
  };

  readonly onPointerUp = (event: ReactPointerEvent<HTMLElement>) => {
    if (event.pointerId !== this.pointerId) return;
    const wasDragging = this.phase === 'dragging';
    const dx = event.clientX - this.startX;
    // A pause before lifting is no flick.
    const velocity = event.timeStamp - this.lastTime > 100 ? 0 : this.velocity;
    this.pointerId = null;
    this.phase = 'idle';
    if (wasDragging) this.handlers.onEnd(event.type === 'pointercancel' ? 0 : dx, velocity);
    this.handlers.onUp?.();
  };

  /** A mouse pressed on the area and taken off it before a drag began never lifts here: end it now. */
  readonly onPointerLeave = (event: ReactPointerEvent<HTMLElement>) => {
    if (event.pointerId !== this.pointerId || this.phase === 'dragging') return;
    this.pointerId = null;
    this.phase = 'idle';
    this.handlers.onUp?.();
  };

  readonly onClickCapture = (event: ReactMouseEvent<HTMLElement>) => {
    if (!this.suppressClick) return;
    this.suppressClick = false;
    event.preventDefault();
    event.stopPropagation();
  };

  /** Props to spread on the dragged area. */
  get props() {
    return {
      onPointerDown: this.onPointerDown,
      onPointerMove: this.onPointerMove,
      onPointerUp: this.onPointerUp,
      onPointerCancel: this.onPointerUp,
      onPointerLeave: this.onPointerLeave,
      onClickCapture: this.onClickCapture,
      onDragStart: (event: { preventDefault(): void }) => event.preventDefault(),
    };
  }
}
