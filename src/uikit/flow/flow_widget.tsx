/*
 * Shows a list of items as wrapping chips and keeps the chips in step with the selection flags on
 * the item objects. Each render first hands the view to the page's `onFlowBuild`, which may swap
 * the list, and then makes one chip per item. Chips register by index once mounted; a tap comes
 * back as `change` and then `tap`, which computes the new flags, writes them into the items and
 * pushes them to the registered chips. The list is taken from the props at construction, and after
 * that it changes through `notifyItems`.
 */
import { Component, createRef } from 'react';
import { type Argb, argb } from '../utils/color';
import { type BorderRadius, type Insets, insetsCss } from '../utils/insets';
import { type FlowItem, flowChipStart, flowTapFlags } from './flow_item';
import { type FlowChipColors, FlowItemWidget, type OnFlowItemController } from './flow_item_widget';

/** The page's side of a flow view; every operation is optional. */
export interface OnFlowController {
  /** At the start of every build, with the view's state. */
  onFlowBuild?(state: FlowWidgetState): void;
  /** After every tap, with the tapped item. */
  onFlowItemClick?(item: FlowItem): void;
  /** Once after each chip is built. */
  onFlowItemBuild?(): void;
}

/** Holds the state of one chip. */
export class FlowItemEntry {
  constructor(readonly controller: OnFlowItemController) {}
}

export type FlowAlignment = 'start' | 'center' | 'end';

export interface FlowWidgetProps extends FlowChipColors {
  items: readonly FlowItem[];
  controller: OnFlowController;
  padding: Insets;
  backgroundColor: Argb;
  alignment?: FlowAlignment;
  spacing?: number;
  runSpacing?: number;
  itemWidth?: number;
  itemHeight?: number;
  itemPadding?: Insets;
  itemRadius?: BorderRadius;
  /**
   * Counts as true when absent, while `isToggle` and `isClickOnly` count as false.
   */
  isSingle?: boolean;
  isToggle?: boolean;
  isClickOnly?: boolean;
  textSize?: number;
  reverse?: boolean;
}

const JUSTIFY: Record<FlowAlignment, string> = { start: 'flex-start', center: 'center', end: 'flex-end' };

let nextItemId = 1;
const itemIds = new WeakMap<FlowItem, number>();
/**
 * Gives a React key that follows the item object, not its position or text. A reordered list so
 * keeps each chip's state, while a new object with the same text gets a new chip. One list must
 * not hold the same object twice, as the keys would clash. The weak map does not keep dropped
 * items alive.
 */
function identityOf(item: FlowItem): number {
  let id = itemIds.get(item);
  if (id === undefined) itemIds.set(item, (id = nextItemId++));
  return id;
}

/** Short texts as chips that wrap onto lines, with single or multiple selection. */
export class FlowWidget extends Component<FlowWidgetProps> {
  /** The page can move the content with this box, though touch never scrolls it. */
  readonly scrollController = createRef<HTMLDivElement>();
  /**
   * The array is the view's own copy, but the item objects are shared with the page, which
   * therefore sees the flags that taps write.
   */
  private items: FlowItem[];
  /**
   * Chip handles by position in `items`; a later registration at an index replaces the earlier
   * one.
   */
  private readonly entries = new Map<number, FlowItemEntry>();
  /**
   * Turns true when single mode first starts a chip as selected, and stays true from then on, even
   * after `notifyItems`.
   */
  private selectedShown = false;
  // A chip's start value is decided once per item object, so a repeated render decides the same.
  private readonly starts = new WeakMap<FlowItem, boolean>();
  private mounted = false;
  private building = false;

  constructor(props: FlowWidgetProps) {
    super(props);
    this.items = [...props.items];
  }

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  /** Replaces the chips; from inside `onFlowBuild` it applies to the build under way. */
  notifyItems(items: readonly FlowItem[]): void {
    // During the first build the view is not mounted yet, but the list can still be swapped, so
    // either flag is enough.
    if (!this.mounted && !this.building) return;
    this.items = [...items];
    // A running build reads `items` after the callback returns, so it needs no further update, and
    // React warns about updates requested while rendering.
    if (!this.building) this.forceUpdate();
  }

  /**
   * Goes by the items' flags, which can differ from the chips shown until a tap writes them.
   */
  getSelectedItems(): FlowItem[] {
    return this.items.filter((item) => item.selected);
  }

  /**
   * Must be asked in list order, because in single mode the first flagged item takes the only
   * place. Two flagged items give true, then false. The next render reads those answers from
   * `starts`; deciding again would refuse the first item too, since the marker is now true.
   */
  private startOf(item: FlowItem): boolean {
    const known = this.starts.get(item);
    if (known !== undefined) return known;
    const start = flowChipStart(item.selected, this.props.isSingle ?? true, this.selectedShown);
    this.selectedShown = start.selectedShown;
    this.starts.set(item, start.selected);
    return start.selected;
  }

  private readonly register = (index: number, chip: OnFlowItemController) => {
    this.entries.set(index, new FlowItemEntry(chip));
  };

  /**
   * The tapped chip's shown state, handed from `change` to the `tap` that follows it. A chip
   * reports the opposite of what it shows, so negating the report recovers it.
   */
  private shownState = false;
  private readonly change = (_index: number, selected: boolean) => {
    this.shownState = !selected;
  };

  private readonly tap = (index: number) => {
    const { isSingle = true, isToggle = false, isClickOnly = false, controller } = this.props;
    // Take three items in single toggle mode and a tap on chip 1: shown selected, the flags are
    // false, false, false; shown unselected, they are false, true, false.
    const flags = flowTapFlags(this.items.length, index, this.shownState, { isSingle, isToggle, isClickOnly });
    flags.forEach((flag, position) => {
      if (flag === null) return;
      // Items are written before the page's click callback runs, so the callback sees the new
      // flags.
      this.items[position].selected = flag;
      // A mounted chip does not follow `checked`, so it has to be told directly.
      this.entries.get(position)?.controller.notifyCheck(flag);
    });
    const item = this.items[index];
    if (item) controller.onFlowItemClick?.(item);
  };

  override render() {
    const p = this.props;
    this.building = true;
    try {
      p.controller.onFlowBuild?.(this);
    } finally {
      // Must be reset even if the page's callback throws: if it stayed true, later `notifyItems`
      // calls would store a list without redrawing.
      this.building = false;
    }
    const chips = this.items.map((item, index) => {
      const chip = (
        <FlowItemWidget
          key={identityOf(item)}
          text={item.text}
          index={index}
          value={item.value}
          checked={this.startOf(item)}
          normalBackground={p.normalBackground}
          selectBackground={p.selectBackground}
          normalBorderColor={p.normalBorderColor}
          selectBorderColor={p.selectBorderColor}
          textColor={p.textColor}
          selectTextColor={p.selectTextColor}
          textSize={p.textSize}
          width={p.itemWidth}
          height={p.itemHeight ?? 30}
          padding={p.itemPadding}
          radius={p.itemRadius ?? 30}
          onRegister={this.register}
          onChange={this.change}
          onTap={this.tap}
        />
      );
      // Runs when the chip's element has been created, which for a new chip is before it is
      // mounted.
      p.controller.onFlowItemBuild?.();
      return chip;
    });
    return (
      <div
        className="flow-widget"
        style={{
          width: '100%',
          boxSizing: 'border-box',
          background: argb(p.backgroundColor),
          padding: insetsCss(p.padding),
        }}
      >
        <div
          ref={this.scrollController}
          style={{ overflow: 'hidden', display: 'flex', flexDirection: p.reverse ? 'column-reverse' : 'column' }}
        >
          <div style={{ display: 'flex', justifyContent: JUSTIFY[p.alignment ?? 'start'] }}>
            <div
              style={{
                display: 'flex',
                flexWrap: 'wrap',
                alignContent: 'flex-end',
                alignItems: 'flex-end',
                columnGap: p.spacing ?? 8,
                rowGap: p.runSpacing ?? 6,
                maxWidth: '100%',
              }}
            >
              {chips}
            </div>
          </div>
        </div>
      </div>
    );
  }
}

/** The state a controller receives: the view itself. */
export type FlowWidgetState = FlowWidget;
