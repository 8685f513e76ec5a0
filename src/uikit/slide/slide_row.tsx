import { Component, createRef, type MouseEvent, type PointerEvent, type ReactNode } from 'react';

/** Told of every change of how far a row is open: `value` is the slid share of its width, 0 when closed. */
export interface OnSlideListener {
  onSlideChanged(value: number): void;
}

/** Rows of one list: opening a row closes the one open before. */
export class SlideGroup {
  private open: SlideRow | null = null;

  /** @internal */
  opened(row: SlideRow): void {
    if (this.open && this.open !== row) this.open.close();
    this.open = row;
  }

  /** @internal */
  closed(row: SlideRow): void {
    if (this.open === row) this.open = null;
  }

  closeAll(): void {
    this.open?.close();
  }
}

export interface SlideRowProps {
  /** Share of the row's width the actions take when it is open. */
  readonly extentRatio: number;
  /** Drawn at the right under the row, `extentRatio` of its width. */
  readonly actions: ReactNode;
  readonly children: ReactNode;
  readonly group?: SlideGroup;
  readonly listener?: OnSlideListener;
  readonly testId?: string;
}

interface SlideRowView {
  /** Slid share of the width, 0 to `extentRatio`. */
  value: number;
  dragging: boolean;
}

/** A pointer must move this far sideways before the row follows it. */
const DRAG_SLOP = 6;

/** A list row that slides left to show its actions and reports how far it is open. */
export class SlideRow extends Component<SlideRowProps, SlideRowView> {
  private readonly box = createRef<HTMLDivElement>();
  private start: { x: number; y: number; value: number; id: number } | null = null;
  private tracking = false;
  private moved = false;

  constructor(props: SlideRowProps) {
    super(props);
    this.state = { value: 0, dragging: false };
  }

  get value(): number {
    return this.state.value;
  }

  get isOpen(): boolean {
    return this.state.value > 0;
  }

  open(): void {
    this.settle(this.props.extentRatio);
  }

  close(): void {
    this.settle(0);
  }

  override componentWillUnmount(): void {
    this.props.group?.closed(this);
  }

  private width(): number {
    return this.box.current?.getBoundingClientRect().width || 1;
  }

  private report(value: number): void {
    this.props.listener?.onSlideChanged(value);
  }

  private settle(value: number): void {
    if (value > 0) this.props.group?.opened(this);
    else this.props.group?.closed(this);
    const changed = value !== this.state.value;
    this.setState({ value, dragging: false });
    if (changed) this.report(value);
  }

  private readonly onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    this.start = { x: event.clientX, y: event.clientY, value: this.state.value, id: event.pointerId };
    this.tracking = false;
    this.moved = false;
  };

  private readonly onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const start = this.start;
    if (!start || start.id !== event.pointerId) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    if (!this.tracking) {
      if (Math.abs(dx) < DRAG_SLOP || Math.abs(dx) < Math.abs(dy)) return;
      this.tracking = true;
      this.moved = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    const extent = this.props.extentRatio;
    const value = Math.min(extent, Math.max(0, start.value - dx / this.width()));
    if (value !== this.state.value) {
      this.setState({ value, dragging: true });
      this.report(value);
    }
  };

  private readonly onPointerUp = () => {
    if (!this.start) return;
    this.start = null;
    if (!this.tracking) return;
    this.tracking = false;
    // Past half the extent it opens, else it closes.
    this.settle(this.state.value >= this.props.extentRatio / 2 ? this.props.extentRatio : 0);
  };

  /** The click that ends a drag is swallowed; a tap on an open row closes it instead of reaching the row. */
  private readonly onClickCapture = (event: MouseEvent) => {
    if (!this.moved && !this.isOpen) return;
    event.stopPropagation();
    event.preventDefault();
    if (this.moved) this.moved = false;
    else this.close();
  };

  override render() {
    const { extentRatio, actions, children, testId } = this.props;
    const { value, dragging } = this.state;
    return (
      <div
        ref={this.box}
        data-testid={testId}
        data-slide={value.toFixed(3)}
        style={{ position: 'relative', overflow: 'hidden', touchAction: 'pan-y' }}
      >
        <div
          data-testid={testId ? `${testId}-actions` : undefined}
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            bottom: 0,
            width: `${extentRatio * 100}%`,
            display: 'flex',
            visibility: value > 0 ? 'visible' : 'hidden',
          }}
        >
          {actions}
        </div>
        <div
          onPointerDown={this.onPointerDown}
          onPointerMove={this.onPointerMove}
          onPointerUp={this.onPointerUp}
          onPointerCancel={this.onPointerUp}
          onClickCapture={this.onClickCapture}
          style={{
            position: 'relative',
            transform: `translateX(${-value * 100}%)`,
            transition: dragging ? 'none' : 'transform 200ms ease-out',
          }}
        >
          {children}
        </div>
      </div>
    );
  }
}
