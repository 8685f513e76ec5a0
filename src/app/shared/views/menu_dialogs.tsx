/*
 * Shows a list of choices in a sheet at the bottom of the screen and reports the one tapped. The
 * static `show` fetches the registered instance, which wraps title and items in a model and opens
 * a dialog whose content is drawn from that model. Row taps and the cancel row both end in one
 * `finish` closure, which closes the dialog, passes on a real choice and releases the instance.
 * The instance holds the open dialog, so that closure can reach it when a tap arrives.
 */
import { Singletons } from '../../../framework/kit/singletons';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import { CusChangeNotifier } from '../../../framework/provider/cus_change_notifier';
import { StateUtils } from '../../../framework/provider/state_utils';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { BARE_BUTTON, pressable } from '../../../uikit/buttons/press_style';
import { Dialogs } from '../../../uikit/dialogs/dialogs';
import { Gravity } from '../../../uikit/dialogs/gravity';
import type { YYDialog } from '../../../uikit/dialogs/yy_dialog';
import { argb } from '../../../uikit/utils/color';
import { radiusCss } from '../../../uikit/utils/insets';
import { ONE_LINE_ELLIPSIS } from '../../../uikit/utils/text_style';
import type { DialogMenuItem } from './dialog_menu_item';

/**
 * Colours are ARGB with alpha in the top byte: 0xe6 makes the text about 90% opaque, 0x0d the
 * split lines about 5%.
 */
const SHEET = 0xfffcf7eb;
const TEXT = 0xe63b372c;
const SPLIT = 0x0d3b372c;
const PRESSED = 0xffeeebd7;
/**
 * Shared by the dialog, the sheet inside it and an untitled first row; the three must agree or
 * their corners would not line up.
 */
const TOP_CORNERS = { topLeft: 16, topRight: 16 };

/** What the sheet shows. */
export class MenuContentModel extends CusChangeNotifier {
  /**
   * Both fields are readonly, so a menu with other items needs a new model; `show` makes one per
   * call.
   */
  constructor(
    readonly title: string,
    readonly items: readonly DialogMenuItem[],
  ) {
    super();
  }
}

export interface MenuShowOptions {
  readonly isClickOutsideDismiss?: boolean;
}

/** The bottom menu sheet: an optional title, one row per item and a closing cancel row. */
export class MenuDialogs {
  /**
   * Set when a dialog is shown and replaced by the next `show` on the same instance.
   */
  private dialog: YYDialog | undefined;

  /** A fresh instance after each choice. */
  static _getInstance(): MenuDialogs {
    return Singletons.get(MenuDialogs, () => new MenuDialogs());
  }

  static show(
    context: BuildContext,
    onSelect: (item: DialogMenuItem) => void,
    items: readonly DialogMenuItem[],
    title: string,
    options: MenuShowOptions = {},
  ): void {
    MenuDialogs._getInstance().show(context, onSelect, items, title, options);
  }

  /**
   * Returns at once, without waiting for a choice. `onSelect` is called later with the tapped
   * item, and is not called when the user taps cancel.
   */
  show(
    context: BuildContext,
    onSelect: (item: DialogMenuItem) => void,
    items: readonly DialogMenuItem[],
    title: string,
    { isClickOutsideDismiss = false }: MenuShowOptions = {},
  ): void {
    const model = new MenuContentModel(title, items);
    // A null item means cancel. The dialog is dismissed before `onSelect` runs, so whatever the
    // callback opens comes after that dismissal.
    const finish = (item: DialogMenuItem | null) => {
      this.dialog?.dismiss();
      if (item) onSelect(item);
      // Clears the slot only while this instance still occupies it, so a different instance
      // registered in the meantime is kept. The callback above runs before this, while this
      // instance is still registered.
      if (Singletons.peek(MenuDialogs) === this) Singletons.set(MenuDialogs, undefined);
    };
    this.dialog = Dialogs.showDialog(context, {
      gravity: Gravity.bottom,
      margin: 0,
      padding: 0,
      isClickOutsideDismiss,
      backgroundColor: SHEET,
      borderRadius: TOP_CORNERS,
      contentView: StateUtils.subscribeNotifierWidget(model, (_context, content) => (
        <DialogContentWidget model={content} onClose={() => finish(null)} onSelect={finish} />
      )),
    });
  }
}

interface DialogContentProps {
  /**
   * Called for the cancel row only; item rows go through `onSelect`.
   */
  readonly model: MenuContentModel;
  readonly onClose: () => void;
  readonly onSelect: (item: DialogMenuItem) => void;
}

function DialogContentWidget({ model, onClose, onSelect }: DialogContentProps) {
  // Decides both the title block and which row touches the top edge. With a title and three items
  // the sheet is 48 + 0.8 + 3 × 52.8 + 52 = 259.2 high; without the title it is 210.4. An empty
  // item list still leaves the cancel row.
  const hasTitle = StringUtilsExtension.isNotEmptyString(model.title);
  // Built as an ordinary item so that `MenuRow` can draw it, but its tap is wired to `onClose`, so
  // callers never receive it as a choice.
  const cancel: DialogMenuItem = { text: LangManager.value('cancel'), key: 'cancel', alignment: 'center' };
  return (
    <div
      data-testid="menu-sheet"
      style={{
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: argb(SHEET),
        borderRadius: radiusCss(TOP_CORNERS),
      }}
    >
      {hasTitle ? (
        <>
          <div
            data-testid="menu-title"
            style={{ height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '0 20px' }}
          >
            <span style={{ ...ONE_LINE_ELLIPSIS, fontSize: 18, color: argb(TEXT) }}>{model.title}</span>
          </div>
          <SplitLine />
        </>
      ) : null}
      {model.items.map((item, index) => (
        <div key={`${item.key}-${index.toString()}`}>
          <MenuRow item={item} rounded={index === 0 && !hasTitle} onTap={() => onSelect(item)} />
          <SplitLine />
        </div>
      ))}
      <MenuRow item={cancel} rounded={false} onTap={onClose} />
    </div>
  );
}

function SplitLine() {
  return <div data-testid="menu-split" style={{ height: 0.8, background: argb(SPLIT) }} />;
}

/**
 * `rounded` is true just for a first item with no title above it: the row then lies on the sheet's
 * top corners and its own background has to follow the curve. The trailing mark needs both
 * `selected` and a `selectedIcon`; the text takes the remaining width and so pushes the mark to
 * the right edge.
 */
function MenuRow({ item, rounded, onTap }: { item: DialogMenuItem; rounded: boolean; onTap: () => void }) {
  const press = pressable(PRESSED);
  return (
    <button
      type="button"
      data-testid={`menu-row-${item.key}`}
      className={press.className}
      onClick={onTap}
      style={{
        ...BARE_BUTTON,
        ...press.style,
        width: '100%',
        height: 52,
        padding: '0 30px 0 20px',
        display: 'flex',
        alignItems: 'center',
        borderRadius: radiusCss(rounded ? TOP_CORNERS : 0),
        cursor: 'pointer',
      }}
    >
      {item.icon ? <span style={{ display: 'inline-flex', marginRight: 10 }}>{item.icon}</span> : null}
      <span
        style={{
          ...ONE_LINE_ELLIPSIS,
          flex: 1,
          fontSize: 16,
          color: argb(TEXT),
          textAlign: item.alignment === 'center' ? 'center' : 'left',
        }}
      >
        {item.text}
      </span>
      {item.selected && item.selectedIcon ? (
        <span data-testid="menu-row-mark" style={{ display: 'inline-flex' }}>
          {item.selectedIcon}
        </span>
      ) : null}
    </button>
  );
}
