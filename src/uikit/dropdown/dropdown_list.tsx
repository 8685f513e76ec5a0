/*
 * Draws a box whose text comes from state and whose arrow opens a list dialog. A choice can come
 * from the default or preset flags read in the constructor, from the page through `notifierLazy`,
 * or from the entries submitted in the dialog. The last two pass through `update`, which does
 * nothing while the box is not mounted. The selection itself lives in the `selected` flags of the
 * caller's own items, which the dialog also receives; the text in state is made from them at the
 * moment of choosing.
 */
import { Component, type ReactNode } from 'react';
import { StringUtilsExtension } from '../../framework/kit/utils/string/string_extension';
import { type BuildContext, BuildContextScope } from '../../platform/toolkit/build_context';
import { BARE_BUTTON } from '../buttons/press_style';
import { Dialogs } from '../dialogs/dialogs';
import type { YYDialog } from '../dialogs/yy_dialog';
import { IconWidget } from '../icons/icon_widget';
import { KitIcons } from '../icons/kit_icons';
import { type Argb, argb } from '../utils/color';
import { type BorderRadius, type Insets, insetsCss, radiusCss } from '../utils/insets';
import { ONE_LINE_ELLIPSIS } from '../utils/text_style';
import type { ListItem } from './list_item';

/**
 * The box uses border-box sizing, so its 1px borders are part of these 32px and leave 30 for the
 * content.
 */
const HEIGHT = 32;

export interface DropdownListProps {
  readonly width: number;
  readonly borderRadius?: BorderRadius;
  readonly backgroundColor?: Argb;
  readonly iconColor?: Argb;
  readonly items: ListItem[];
  readonly hintText?: string;
  readonly textPadding?: Insets;
  readonly defaultValue?: string;
  readonly enabled?: boolean;
  /**
   * Runs once, inside the constructor, before the first render; the page can keep the state object
   * for later `notifierLazy` calls.
   */
  readonly buildCall?: (state: DropdownListState) => void;
  readonly onSelected?: (items: ListItem[]) => void;
  readonly dialogBackgroundColor?: Argb;
  readonly dialogBorderRadius?: BorderRadius;
  readonly title?: string;
  readonly titleColor?: Argb;
  readonly itemTextColor?: Argb;
  readonly dividerColor?: Argb;
  readonly selectedIcon?: ReactNode;
  readonly unselectedIcon?: ReactNode;
  readonly submitText?: string;
  readonly submitTextColor?: Argb;
  readonly submitBorderRadius?: BorderRadius;
  readonly submitBackgroundColor?: Argb;
  readonly leastSelectHintText?: string;
  readonly testId?: string;
}

/** The arrow button's width for a box of `width`. */
export function dropdownButtonWidth(width: number): number {
  // A fifth of the width, held between 24 and 50: a width of 100 gives 20, raised to 24, and 300
  // gives 60, cut to 50.
  return Math.min(50, Math.max(24, width / 5));
}

/**
 * The button fills the right end of the box, so it takes over only the right-hand corners: a
 * radius of 8 becomes 8 at top right and bottom right.
 */
function rightCorners(radius: BorderRadius | undefined): BorderRadius {
  if (radius === undefined) return 0;
  if (typeof radius === 'number') return { topRight: radius, bottomRight: radius };
  return { topRight: radius.topRight, bottomRight: radius.bottomRight };
}

interface DropdownView {
  displayText: string;
  version: number;
}

/**
 * A one-line choice box: shows the chosen names, or a hint, beside an arrow that opens the
 * bottom list dialog. Items, enabled flag and default are taken once, when the box starts.
 */
export class DropdownListState extends Component<DropdownListProps, DropdownView> {
  static override contextType = BuildContextScope;
  /**
   * `declare` only types the inherited field; a real class field here could reset the value set by
   * React's Component.
   */
  declare context: BuildContext;
  private readonly items: ListItem[];
  private readonly enabled: boolean;
  private latestDialog: YYDialog | undefined;
  private mounted = false;

  constructor(props: DropdownListProps) {
    super(props);
    this.items = props.items;
    this.enabled = props.enabled ?? true;
    // After the entries are in place, so a page may choose with `notifierLazy` from here.
    props.buildCall?.(this);
    // Gathers every flagged entry, whether flagged by the caller, by `buildCall` or by the
    // default. The default adds to earlier flags instead of replacing them, so a preset '1' with
    // default '2' shows both names.
    const taken: ListItem[] = [];
    for (const item of this.items) {
      if (props.defaultValue !== undefined && item.value === props.defaultValue) item.selected = true;
      if (item.selected === true) taken.push(item);
    }
    this.state = { displayText: joinNames(taken), version: 0 };
  }

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  /** Chooses by value from the page; an unknown value unselects all and keeps the shown text. */
  notifierLazy(value: string): void {
    // Stays undefined when no value matches, which tells `update` to keep the old text. If several
    // entries share the value, all are flagged and the last one's name is shown.
    let display: string | undefined;
    for (const item of this.items) {
      item.selected = item.value === value;
      if (item.selected) display = item.name;
    }
    this.update(display);
  }

  private update(displayText?: string): void {
    // False during the constructor, where `buildCall` may already choose: the flags are changed
    // all the same, and the constructor then builds the text from them. Also stops late dialog
    // call-backs after unmounting.
    if (!this.mounted) return;
    // Only a missing text keeps the old one; an empty string replaces it and brings the hint back.
    // Called without text, this just renders again so that the arrow follows the dialog.
    this.setState((state) => ({ displayText: displayText ?? state.displayText, version: state.version + 1 }));
  }

  /**
   * An arrow property, so `this` stays bound when it is passed as the click handler. `p` is fixed
   * on opening: a submit calls the `onSelected` that was current at that time.
   */
  private readonly showModel = () => {
    const p = this.props;
    this.latestDialog = Dialogs.showListDialog(
      this.context,
      p.dialogBackgroundColor ?? 0xffffffff,
      p.dialogBorderRadius ?? 0,
      (chosen) => {
        this.update(joinNames(chosen));
        p.onSelected?.(chosen);
      },
      p.itemTextColor ?? 0xff222222,
      this.items,
      p.dividerColor ?? 0xffefefef,
      p.selectedIcon ?? <IconWidget icon={KitIcons.check} size={16} color={0xff3bb764} />,
      p.unselectedIcon ?? null,
      p.title,
      p.titleColor ?? 0xff222222,
      14,
      {
        submitText: p.submitText,
        submitTextColor: p.submitTextColor,
        submitTextSize: 14,
        submitBorderRadius: p.submitBorderRadius,
        submitBackgroundColor: p.submitBackgroundColor,
        isPreSelect: true,
        leastSelectHintText: p.leastSelectHintText,
        // `latestDialog` is not state, so assigning it renders nothing; this call does. Inside the
        // click React batches the change, and the render comes after the assignment.
        buildCall: () => this.update(),
        // YYDialog runs its `dismissCall` before it sets `showing` to false, in the same
        // microtask. An update made right here could still read true and leave the arrow up; the
        // timer fires after that microtask has ended.
        dismissCall: () => setTimeout(() => this.update(), 0),
      },
    );
  };

  override render() {
    const {
      width,
      borderRadius,
      backgroundColor,
      iconColor = 0xffffffff,
      hintText = '',
      textPadding,
      testId,
    } = this.props;
    const { displayText } = this.state;
    const buttonWidth = dropdownButtonWidth(width);
    // Colours are ARGB: the disabled fill has alpha 0x66, which is 102 / 255 = 0.4.
    const enabledFill = this.enabled ? 0xff5c6048 : 0x661afa29;
    // False before the first opening, and still true during the exit transition, since `showing`
    // drops only once the route is disposed.
    const open = this.latestDialog?.showing === true;
    return (
      <div
        data-testid={testId}
        style={{
          boxSizing: 'border-box',
          width,
          height: HEIGHT,
          display: 'flex',
          alignItems: 'stretch',
          background: backgroundColor === undefined ? undefined : argb(backgroundColor),
          border: `1px solid ${argb(0x60e4e4e4)}`,
          borderRadius: radiusCss(borderRadius),
        }}
      >
        <div
          style={{
            flex: '1 1 auto',
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: insetsCss(textPadding),
          }}
        >
          <span
            data-testid={testId ? `${testId}-text` : undefined}
            style={{ ...ONE_LINE_ELLIPSIS, color: argb(0xbe222222), fontSize: 13 }}
          >
            {StringUtilsExtension.isEmptyString(displayText) ? hintText : displayText}
          </span>
        </div>
        <div
          data-testid={testId ? `${testId}-button` : undefined}
          data-enabled={this.enabled}
          style={{
            width: buttonWidth,
            flex: 'none',
            background: `linear-gradient(${argb(enabledFill)}, ${argb(enabledFill)})`,
            borderRadius: radiusCss(rightCorners(borderRadius)),
            overflow: 'hidden',
          }}
        >
          <button
            type="button"
            aria-expanded={open}
            aria-label={this.props.title || this.props.hintText || undefined}
            onClick={this.enabled ? this.showModel : undefined}
            style={{
              ...BARE_BUTTON,
              width: '100%',
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: this.enabled ? 'pointer' : 'default',
            }}
          >
            <IconWidget icon={open ? KitIcons.arrowDropUp : KitIcons.arrowDropDown} color={iconColor} size={20} />
          </button>
        </div>
      </div>
    );
  }
}

/**
 * An empty list gives an empty string, which `render` replaces with the hint.
 */
function joinNames(items: readonly ListItem[]): string {
  return items.map((item) => item.name).join(';');
}

/**
 * The same class under a second name: pages render `DropdownList`, while `buildCall` hands them
 * its instance typed as `DropdownListState`.
 */
export const DropdownList = DropdownListState;
