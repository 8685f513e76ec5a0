import type { ReactNode } from 'react';
import { LangManager } from '../../../framework/lang/lang_manager';
import { BARE_BUTTON, pressable } from '../../../uikit/buttons/press_style';
import { IconWidget } from '../../../uikit/icons/icon_widget';
import type { Argb } from '../../../uikit/utils/color';
import { type Insets, insetsCss } from '../../../uikit/utils/insets';
import { LirraIcons } from './lirra_icons';

export interface BackOptions {
  readonly color?: Argb;
  readonly margin?: Insets;
}

const PRESSED = 0xffeeebd7;

/** The shared back button of the app's title bars. */
export const Bar = {
  /**
   * A round 40 by 40 button keyed "back". The button takes its own tap so that the bar around
   * it does not run the action a second time; a tap on its margin still reaches the bar.
   */
  buildBack(onTap: () => void, { color = 0xff3b372c, margin = { left: 10, right: 10 } }: BackOptions = {}): ReactNode {
    const press = pressable(PRESSED);
    return (
      <div key="back" style={{ display: 'flex', margin: insetsCss(margin) }}>
        <button
          type="button"
          aria-label={LangManager.value('back')}
          data-testid="bar-back"
          className={press.className}
          onClick={(event) => {
            event.stopPropagation();
            onTap();
          }}
          style={{
            ...BARE_BUTTON,
            ...press.style,
            width: 40,
            height: 40,
            borderRadius: 30,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <IconWidget icon={LirraIcons.back} size={16} color={color} />
        </button>
      </div>
    );
  },
};
