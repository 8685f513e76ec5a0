import type { ReactNode } from 'react';
import { LangManager } from '../../framework/lang/lang_manager';
import { IconSet, iconOf } from '../../uikit/icons/icon_data';
import type { OnTextFieldController, OnTextFieldListener } from '../../uikit/inputs/text_field_item';
import { TextInputType } from '../../uikit/inputs/text_field_item';
import { TextFields } from '../../uikit/inputs/text_fields';
import { argb } from '../../uikit/utils/color';
import { LIRRA_FONT } from '../shared/views/lirra_icons';

/** The small magnifier in front of a search field. */
export const SEARCH_ICON = iconOf(0xe643, LIRRA_FONT);
IconSet.register(SEARCH_ICON, {
  content: (
    <>
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="currentColor" strokeWidth="1.8" />
      <path d="M15.5 15.5l5 5" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
    </>
  ),
});

const INK = 0xe63b372c;
const ACCENT = 0xff5c6048;

export interface SearchBoxWidgetProps {
  /** The field's key in its group. */
  readonly fieldKey: string;
  readonly hintText: string;
  /** The group's controller, once the field has registered. */
  readonly onCreated: (controller: OnTextFieldController) => void;
  /** The keyboard's enter key, with the field's text. */
  readonly onSubmitted: (text: string) => void;
  /** The "query" button. */
  readonly onQuery: () => void;
  /** Focus of the field, which stands for the soft keyboard where there is none. */
  readonly onFocusChanged?: (focused: boolean) => void;
}

/** A rounded search box: a field with a magnifier and a "query" button. */
export function SearchBoxWidget(props: SearchBoxWidgetProps): ReactNode {
  const listener: OnTextFieldListener = {
    onFocusListener: (_key, focused) => props.onFocusChanged?.(focused),
  };
  return (
    <div
      data-testid="search-box"
      style={{
        display: 'flex',
        alignItems: 'center',
        margin: '10px 16px',
        height: 40,
        padding: '0 4px 0 12px',
        borderRadius: 20,
        background: '#fff',
        border: `0.5px solid ${argb(0x333b372c)}`,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <TextFields
          listener={listener}
          onCreated={props.onCreated}
          items={[
            {
              key: props.fieldKey,
              hintText: props.hintText,
              keyboardType: TextInputType.text,
              hintStyle: { fontSize: 14, color: 0x803b372c },
              textStyle: { fontSize: 14, color: INK },
              prefixIcon: { icon: SEARCH_ICON, size: 16, color: 0x993b372c },
              prefixIconConstraints: { minWidth: 24 },
              height: 38,
              onSubmitted: props.onSubmitted,
            },
          ]}
        />
      </div>
      <button
        type="button"
        data-testid="search-query"
        onClick={props.onQuery}
        style={{
          border: 0,
          borderRadius: 16,
          height: 32,
          padding: '0 16px',
          background: argb(ACCENT),
          color: argb(0xfffcf9f0),
          fontSize: 14,
          cursor: 'pointer',
        }}
      >
        {LangManager.value('query')}
      </button>
    </div>
  );
}
