/*
 * Builds the message dialog, the list dialog and the bottom sheet as React panels and shows them
 * through `DialogPanel`. The static methods forward to one instance, whose methods fill in
 * defaults and return the shown dialog. The two panels with buttons get a `DialogEntry` that is
 * still empty when they are created and is filled once the dialog exists; their handlers close the
 * dialog through it before calling back. The list panel keeps its selection on the caller's own
 * items, not in React state, and forces its renders itself.
 */
import { type ReactNode, useReducer } from 'react';
import { Singletons } from '../../framework/kit/singletons';
import { StringUtilsExtension } from '../../framework/kit/utils/string/string_extension';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { readMetrics } from '../../platform/toolkit/metrics';
import { BARE_BUTTON, pressable } from '../buttons/press_style';
import { type ListItem, selectByValue, selectedItems } from '../dropdown/list_item';
import { ToastUtils } from '../toast/toast_utils';
import { type Argb, argb, argbOrUndefined, Colors } from '../utils/color';
import { type BorderRadius, type Insets, insetsCss, radiusCss } from '../utils/insets';
import { linesEllipsis, ONE_LINE_ELLIPSIS } from '../utils/text_style';
import { type ButtonArgs, DialogEntry } from './button_args';
import { DialogPanel } from './dialog_panel';
import { Gravity } from './gravity';
import { DEFAULT_BARRIER_COLOR, FILL_DIALOG_WIDTH, type YYDialog } from './yy_dialog';

const DIVIDER = 0xffefefef;
/** How the list dialog shows its hint (a seam for tests). */
export const DialogHints = {
  toast(text: string): void {
    ToastUtils.show(text);
  },
};

export interface MessageDialogOptions {
  readonly title?: string;
  readonly message?: string;
  /** Shown only when `message` is empty. */
  readonly contentView?: ReactNode;
  readonly buttonArgs?: readonly ButtonArgs[];
  readonly buttonPressed?: (args: ButtonArgs) => void;
  /**
   * On unless set to false: a press then reports without closing, and the caller has to dismiss
   * the returned dialog.
   */
  readonly isAutoClose?: boolean;
  /**
   * Off by default, unlike the list dialog, which always allows it, and the bottom sheet, where it
   * is on by default.
   */
  readonly isClickOutsideDismiss?: boolean;
  readonly isKeyboardAvoiding?: boolean;
  readonly gravity?: Gravity;
  readonly margin?: Insets;
  /**
   * Replaces the default as a whole. Sides left out are not filled in from it.
   */
  readonly padding?: Insets;
  readonly backgroundColor?: Argb;
  readonly borderRadius?: BorderRadius;
  readonly barrierColor?: Argb;
  readonly dismissCall?: () => void;
  /** The dialog's accessible name; the title, else the message, when absent. */
  readonly ariaLabel?: string;
}

export interface ListDialogOptions {
  /**
   * When true, taps only move the mark and a submit button ends the dialog. Otherwise the first
   * tap ends it.
   */
  readonly isPreSelect?: boolean;
  /**
   * Only its value is read, so it need not be one of the listed items.
   */
  readonly selectItem?: ListItem;
  /**
   * Toasted when submit is pressed with nothing marked, so it matters only together with
   * `isPreSelect`.
   */
  readonly leastSelectHintText?: string;
  readonly submitText?: string;
  readonly submitTextColor?: Argb;
  readonly submitTextSize?: number;
  readonly submitBackgroundColor?: Argb;
  readonly submitBorderRadius?: BorderRadius;
  /**
   * Called once the dialog is shown and linked to its panel, just before `showListDialog` returns
   * it.
   */
  readonly buildCall?: (dialog: YYDialog) => void;
  readonly dismissCall?: () => void;
}

export interface BottomSheetOptions {
  readonly contentView: ReactNode;
  readonly backgroundColor?: Argb;
  /** Top corners; 16 by default. */
  readonly radius?: number;
  readonly isClickOutsideDismiss?: boolean;
  readonly isKeyboardAvoiding?: boolean;
  readonly dismissCall?: () => void;
}

/** The two ready-made dialogs every page uses, and the bottom sheet. */
export class Dialogs {
  static _getInstance(): Dialogs {
    return Singletons.get(Dialogs, () => new Dialogs());
  }

  static showDialog(context: BuildContext, options: MessageDialogOptions = {}): YYDialog {
    return Dialogs._getInstance().showDialog(context, options);
  }

  /**
   * The argument types are taken from the instance method, so a change to that long signature
   * carries over without an edit here.
   */
  static showListDialog(...args: Parameters<Dialogs['showListDialog']>): YYDialog {
    return Dialogs._getInstance().showListDialog(...args);
  }

  static showBottomSheet(context: BuildContext, options: BottomSheetOptions): YYDialog {
    return Dialogs._getInstance().showBottomSheet(context, options);
  }

  showDialog(context: BuildContext, options: MessageDialogOptions = {}): YYDialog {
    const title = options.title ?? '';
    // The top is smaller below a title because the 42-high title row already sets the content off:
    // 16 then, 25 without one.
    const padding = options.padding ?? {
      left: 20,
      right: 20,
      bottom: 25,
      top: StringUtilsExtension.isEmptyString(title) ? 25 : 16,
    };
    const backgroundColor = options.backgroundColor ?? Colors.white;
    const borderRadius = options.borderRadius ?? 6;
    // The panel needs a way to close a dialog that is only created further down. It holds this
    // entry and looks inside it when a button is pressed.
    const entry = new DialogEntry();
    const panel = (
      <MessageDialogPanel
        backgroundColor={backgroundColor}
        title={title}
        message={options.message ?? ''}
        contentView={options.contentView}
        buttonArgs={options.buttonArgs ?? []}
        buttonPressed={options.buttonPressed}
        entry={entry}
        padding={padding}
        isAutoClose={options.isAutoClose ?? true}
        borderRadius={borderRadius}
      />
    );
    const dialog = DialogPanel.showMessageDialog(context, {
      backgroundColor,
      isClickOutsideDismiss: options.isClickOutsideDismiss ?? false,
      borderRadius,
      panel,
      dismissCall: options.dismissCall,
      gravity: options.gravity,
      barrierColor: options.barrierColor ?? DEFAULT_BARRIER_COLOR,
      isKeyboardAvoiding: options.isKeyboardAvoiding ?? false,
      margin: options.margin ?? { left: 20, right: 20, top: 0, bottom: 0 },
    });
    // Until this line the entry is empty, and a press would close nothing; the optional call in
    // the panel would just skip the dismissal.
    entry.dialog = dialog;
    // `||` rather than `??`, so that an empty label or title falls through to the next candidate.
    // With no usable text the name stays undefined.
    dialog.ariaLabel = options.ariaLabel || title || options.message || undefined;
    return dialog;
  }

  showListDialog(
    context: BuildContext,
    backgroundColor: Argb,
    borderRadius: BorderRadius,
    selectCall: (items: ListItem[]) => void,
    itemTextColor: Argb,
    items: ListItem[],
    dividerColor: Argb,
    selectedIcon: ReactNode,
    unselectedIcon: ReactNode,
    title: string | undefined,
    titleColor: Argb,
    titleSize: number,
    options: ListDialogOptions = {},
  ): YYDialog {
    // Writes the marks onto the caller's items before the first render. Without `selectItem`,
    // whatever marks the items already carry are shown.
    if (options.selectItem) selectByValue(items, options.selectItem.value);
    const entry = new DialogEntry();
    // The list's height limit is measured here, once per opening: a screen height of 900 gives
    // 600. A later change of the screen size does not alter an open dialog.
    const panel = (
      <ListDialogPanel
        backgroundColor={backgroundColor}
        items={items}
        selectCall={selectCall}
        entry={entry}
        title={title}
        titleColor={titleColor}
        titleSize={titleSize}
        submitText={options.submitText}
        submitTextColor={options.submitTextColor}
        submitTextSize={options.submitTextSize}
        submitBorderRadius={options.submitBorderRadius ?? 5}
        submitBackgroundColor={options.submitBackgroundColor}
        isPreSelect={options.isPreSelect ?? false}
        leastSelectHintText={options.leastSelectHintText ?? ''}
        dividerColor={dividerColor}
        itemTextColor={itemTextColor}
        selectedIcon={selectedIcon}
        unselectedIcon={unselectedIcon}
        maxListHeight={(readMetrics().height * 2) / 3}
      />
    );
    // No barrier colour or margin is passed, so `DialogPanel` supplies its own: the default
    // barrier and a margin of 0, which leaves the panel flush with the bottom edge.
    const dialog = DialogPanel.showMessageDialog(context, {
      backgroundColor,
      isClickOutsideDismiss: true,
      borderRadius,
      panel,
      dismissCall: options.dismissCall,
      gravity: Gravity.bottom,
    });
    entry.dialog = dialog;
    options.buildCall?.(dialog);
    return dialog;
  }

  /** A sheet flush with the bottom and side edges, top corners rounded; a tap outside closes it. */
  showBottomSheet(context: BuildContext, options: BottomSheetOptions): YYDialog {
    // A radius of 0 is kept and gives square corners.
    const radius = options.radius ?? 16;
    // No `DialogEntry` is involved: the content is the caller's, and closing it from inside goes
    // through the returned dialog.
    return DialogPanel.showMessageDialog(context, {
      backgroundColor: options.backgroundColor ?? Colors.white,
      isClickOutsideDismiss: options.isClickOutsideDismiss ?? true,
      borderRadius: { topLeft: radius, topRight: radius },
      panel: <div style={FILL_DIALOG_WIDTH}>{options.contentView}</div>,
      dismissCall: options.dismissCall,
      gravity: Gravity.bottom,
      isKeyboardAvoiding: options.isKeyboardAvoiding,
    });
  }
}

interface MessageDialogPanelProps {
  readonly backgroundColor: Argb;
  readonly title: string;
  readonly message: string;
  readonly contentView?: ReactNode;
  readonly buttonArgs: readonly ButtonArgs[];
  readonly buttonPressed?: (args: ButtonArgs) => void;
  /**
   * Empty while the panel is being created; read it in handlers, not during render.
   */
  readonly entry: DialogEntry;
  readonly padding: Insets;
  readonly isAutoClose: boolean;
  readonly borderRadius: BorderRadius;
}

/**
 * True as soon as one side is above zero. The margin { left: 20, right: 8, bottom: 20 } counts,
 * while 0, an absent margin or only negative sides do not.
 */
const hasInset = (margin: Insets | undefined) =>
  typeof margin === 'number'
    ? margin > 0
    : margin !== undefined && [margin.left, margin.top, margin.right, margin.bottom].some((side) => (side ?? 0) > 0);

/**
 * Stacks an optional title row, the content area and an optional button row. The message takes
 * precedence over `contentView`, and with neither the content area still keeps its minimum height
 * of 86.
 */
function MessageDialogPanel(props: MessageDialogPanelProps) {
  const { backgroundColor, title, message, contentView, buttonArgs, padding } = props;
  const hasTitle = StringUtilsExtension.isNotEmptyString(title);
  const hasMessage = StringUtilsExtension.isNotEmptyString(message);
  // Lines part buttons that fill the row edge to edge; between and along buttons set in by margins
  // (rounded pills) they would only run through them.
  const flat = buttonArgs.every((args) => !hasInset(args.margin));
  const press = (args: ButtonArgs) => {
    // Dismissing comes before the report, so a handler that opens a page or another dialog does so
    // after this one has been told to close.
    if (props.isAutoClose) props.entry.dialog?.dismiss();
    props.buttonPressed?.(args);
  };
  return (
    <div
      data-testid="message-dialog"
      style={{ ...FILL_DIALOG_WIDTH, display: 'flex', flexDirection: 'column', background: argb(backgroundColor) }}
    >
      {hasTitle ? (
        <div
          data-testid="dialog-title"
          style={{
            height: 42,
            boxSizing: 'border-box',
            padding: '10px 20px 0 20px',
            display: 'flex',
            alignItems: 'flex-end',
            justifyContent: 'center',
          }}
        >
          <span
            style={{
              ...ONE_LINE_ELLIPSIS,
              color: argb(0xff222222),
              fontSize: 16,
              fontWeight: 700,
              letterSpacing: 0.82,
              textAlign: 'center',
            }}
          >
            {title}
          </span>
        </div>
      ) : null}
      <div
        data-testid="dialog-content"
        style={{
          boxSizing: 'border-box',
          width: '100%',
          minHeight: 86,
          padding: insetsCss(padding),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {hasMessage ? (
          <div style={{ ...linesEllipsis(12), color: argb(0xe63b372c), fontSize: 16 }}>{message}</div>
        ) : (
          (contentView ?? null)
        )}
      </div>
      {buttonArgs.length > 0 ? (
        <>
          {flat ? <div data-testid="dialog-divider" style={{ height: 0.8, background: argb(DIVIDER) }} /> : null}
          <div data-testid="dialog-buttons" style={{ display: 'flex', alignItems: 'stretch' }}>
            {buttonArgs.map((args, index) => (
              <MessageButton
                key={`${args.id}-${index.toString()}`}
                args={args}
                leadingDivider={flat && index > 0}
                onPress={() => press(args)}
              />
            ))}
          </div>
        </>
      ) : null}
    </div>
  );
}

/**
 * Returns the divider and the button as siblings, so both become direct children of the row. A
 * zero flex basis gives the buttons equal shares of the width whatever their text, and `minWidth:
 * 0` lets a long text shrink below its natural size.
 */
function MessageButton({
  args,
  leadingDivider,
  onPress,
}: {
  args: ButtonArgs;
  /**
   * False for the first button, so a row of three gets two lines, each to the left of its button.
   */
  leadingDivider: boolean;
  onPress: () => void;
}) {
  const ink = pressable();
  return (
    <>
      {leadingDivider ? (
        <div data-testid="dialog-button-divider" style={{ width: 0.8, background: argb(DIVIDER) }} />
      ) : null}
      <div style={{ flex: '1 1 0', minWidth: 0, margin: insetsCss(args.margin) }}>
        <button
          type="button"
          data-testid={`dialog-button-${args.id}`}
          className={ink.className}
          onClick={onPress}
          style={{
            ...BARE_BUTTON,
            ...ink.style,
            width: '100%',
            height: args.height,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: argb(args.backgroundColor),
            borderRadius: radiusCss(args.borderRadius),
            color: argb(args.textColor),
            fontSize: args.fontSize,
            fontWeight: args.fontWeight ?? 400,
            letterSpacing: 0.77,
            cursor: 'pointer',
          }}
        >
          {args.text}
        </button>
      </div>
    </>
  );
}

interface ListDialogPanelProps {
  readonly backgroundColor: Argb;
  /**
   * The caller's array, whose items carry the selection; a tap changes them even if the dialog is
   * later closed without a submit.
   */
  readonly items: ListItem[];
  readonly selectCall: (items: ListItem[]) => void;
  readonly entry: DialogEntry;
  readonly title?: string;
  readonly titleColor: Argb;
  readonly titleSize: number;
  readonly submitText?: string;
  readonly submitTextColor?: Argb;
  readonly submitTextSize?: number;
  readonly submitBorderRadius: BorderRadius;
  readonly submitBackgroundColor?: Argb;
  readonly isPreSelect: boolean;
  readonly leastSelectHintText: string;
  readonly dividerColor: Argb;
  readonly itemTextColor: Argb;
  readonly selectedIcon: ReactNode;
  readonly unselectedIcon: ReactNode;
  /**
   * The list scrolls beyond this height. Its minimum of 120 wins if this is smaller, since CSS
   * lets `min-height` override `max-height`.
   */
  readonly maxListHeight: number;
}

/**
 * Shows the items with a mark on the selected ones, in one of two modes. Without pre-selection the
 * header is just a centred title and a tap finishes; with it the title moves to the left to make
 * room for the submit button, which finishes instead.
 */
function ListDialogPanel(props: ListDialogPanelProps) {
  // The counter's value is never read. Raising it is how the panel renders again after the items
  // were changed in place, which React cannot notice.
  const [, notify] = useReducer((version: number) => version + 1, 0);
  const { items, backgroundColor, isPreSelect } = props;

  // The dialog goes first: a call-back that opens a page must find that page on top, not
  // have it closed in the dialog's place.
  const finish = (chosen: ListItem[]) => {
    // Runs for both ways of finishing, a tap and a submit, so the order holds in either mode.
    props.entry.dialog?.dismiss();
    props.selectCall(chosen);
  };

  // Marks by value, not by identity: tapping one of two items that share a value marks both, and
  // without pre-selection both are passed to `selectCall`.
  const checkSelectItems = (tapped: ListItem) => {
    selectByValue(items, tapped.value);
    // Needed in pre-selection mode, where the dialog stays open and has to show the moved mark.
    notify();
    if (isPreSelect) return;
    finish(selectedItems(items));
  };

  const completeSelect = () => {
    // Collected at the time of the press from the items themselves, so marks set before opening
    // count as well as those set by taps.
    const chosen = selectedItems(items);
    if (chosen.length === 0) {
      DialogHints.toast(props.leastSelectHintText);
      // Leaves the dialog open and does not call `selectCall`, so from this path the call-back
      // never gets an empty list.
      return;
    }
    finish(chosen);
  };

  // Built once and placed in either header layout; one line with an ellipsis keeps a long title
  // within the fixed height of 44.
  const titleView = (
    <span
      data-testid="list-dialog-title"
      style={{ ...ONE_LINE_ELLIPSIS, color: argb(props.titleColor), fontSize: props.titleSize }}
    >
      {props.title ?? ''}
    </span>
  );
  const submitInk = pressable();
  return (
    <div
      data-testid="list-dialog"
      style={{ ...FILL_DIALOG_WIDTH, display: 'flex', flexDirection: 'column', background: argb(backgroundColor) }}
    >
      <div
        style={{
          height: 44,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: isPreSelect ? 'flex-start' : 'center',
          padding: isPreSelect ? undefined : '0 12px',
          background: argb(backgroundColor),
        }}
      >
        {isPreSelect ? (
          <>
            <div style={{ flex: '1 1 auto', minWidth: 0, padding: '0 8px 0 12px', display: 'flex' }}>{titleView}</div>
            <div style={{ paddingRight: 12 }}>
              <button
                type="button"
                data-testid="list-dialog-submit"
                className={submitInk.className}
                onClick={completeSelect}
                style={{
                  ...BARE_BUTTON,
                  ...submitInk.style,
                  minWidth: 56,
                  minHeight: 36,
                  // Absent colours must not fall back to the browser's grey button.
                  color: argbOrUndefined(props.submitTextColor) ?? 'inherit',
                  fontSize: props.submitTextSize,
                  background: argbOrUndefined(props.submitBackgroundColor) ?? 'transparent',
                  borderRadius: radiusCss(props.submitBorderRadius),
                  cursor: 'pointer',
                }}
              >
                {props.submitText ?? ''}
              </button>
            </div>
          </>
        ) : (
          titleView
        )}
      </div>
      <div
        style={{
          background: argb(backgroundColor),
          minHeight: 120,
          maxHeight: props.maxListHeight,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
        }}
      >
        {items.map((item, index) => (
          <div key={`${item.value}-${index.toString()}`}>
            {index > 0 ? <div style={{ height: 0.8, margin: '0 20px', background: argb(props.dividerColor) }} /> : null}
            <button
              type="button"
              data-testid={`list-dialog-item-${index}`}
              data-selected={item.selected === true}
              onClick={() => checkSelectItems(item)}
              style={{
                ...BARE_BUTTON,
                width: '100%',
                height: 52,
                padding: '0 20px',
                display: 'flex',
                alignItems: 'center',
                cursor: 'pointer',
                textAlign: 'start',
              }}
            >
              <span style={{ ...ONE_LINE_ELLIPSIS, flex: '1 1 auto', color: argb(props.itemTextColor), fontSize: 16 }}>
                {item.name}
              </span>
              <span style={{ paddingLeft: 8, display: 'inline-flex' }}>
                {item.selected === true ? props.selectedIcon : props.unselectedIcon}
              </span>
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}
