import { Fragment } from 'react';
import { BARE_BUTTON, pressable } from '../../../uikit/buttons/press_style';
import { argb } from '../../../uikit/utils/color';

/** One pop-menu entry; the caller tells entries apart by `key`. */
export class PopMenuItem {
  constructor(
    readonly text: string,
    readonly key: string,
  ) {}
}

const MENU_WIDTH = 100;

/** A narrow card of text entries; it does not close itself, the caller closes its pop-up in `onItem`. */
export function PopMenuWidget({
  items,
  onItem,
}: {
  items: readonly PopMenuItem[];
  /** The card is 100 wide whatever is passed. */
  width?: number;
  onItem: (item: PopMenuItem) => void;
}) {
  const ink = pressable(0xffeeebd7);
  return (
    <div
      data-testid="pop-menu"
      style={{ width: MENU_WIDTH, background: argb(0xfffcf9f0), borderRadius: 8, overflow: 'hidden' }}
    >
      {items.map((item, index) => (
        <Fragment key={`${item.key}-${index.toString()}`}>
          {index > 0 ? <div data-testid="pop-menu-rule" style={{ height: 0.8, background: argb(0x0d3b372c) }} /> : null}
          <button
            type="button"
            data-testid={`pop-menu-${item.key}`}
            className={ink.className}
            onClick={() => onItem(item)}
            style={{
              ...BARE_BUTTON,
              ...ink.style,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              width: MENU_WIDTH,
              minHeight: 42,
              borderRadius: 8,
              fontSize: 14,
              color: argb(0xe63b372c),
              cursor: 'pointer',
            }}
          >
            {item.text}
          </button>
        </Fragment>
      ))}
    </div>
  );
}
