/** One chip of a flow view, built by the page; `selected` is updated in place by taps. */
export class FlowItem<V = unknown> {
  text: string;
  selected: boolean;
  enable: boolean;
  value: V | undefined;

  constructor(text: string, options: { selected?: boolean; enable?: boolean; value?: V } = {}) {
    this.text = text;
    this.selected = options.selected ?? false;
    this.enable = options.enable ?? true;
    this.value = options.value;
  }
}

/** How taps change the selection. */
export interface FlowSelectionMode {
  readonly isSingle: boolean;
  readonly isToggle: boolean;
  readonly isClickOnly: boolean;
}

/**
 * The flags after a tap on chip `tapped` whose shown state is `shown`: one entry per item,
 * `null` where the flag stays as it is.
 */
export function flowTapFlags(
  count: number,
  tapped: number,
  shown: boolean,
  mode: FlowSelectionMode,
): (boolean | null)[] {
  const others = mode.isSingle ? false : null;
  let own: boolean;
  if (mode.isClickOnly) own = mode.isSingle ? shown : !shown;
  else own = mode.isToggle ? !shown : true;
  return Array.from({ length: count }, (_, index) => (index === tapped ? own : others));
}

/**
 * Whether a new chip starts selected. In single mode only the first chip flagged selected is
 * shown so, and once one has been shown, later chips start unselected.
 */
export function flowChipStart(
  itemSelected: boolean,
  isSingle: boolean,
  selectedShown: boolean,
): { selected: boolean; selectedShown: boolean } {
  if (!isSingle) return { selected: itemSelected, selectedShown };
  if (selectedShown) return { selected: false, selectedShown };
  return { selected: itemSelected, selectedShown: itemSelected };
}
