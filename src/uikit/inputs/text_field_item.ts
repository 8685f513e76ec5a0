import type { CSSProperties, ReactNode } from 'react';
import type { IconData } from '../icons/icon_data';
import type { BorderRadius, Insets } from '../utils/insets';
import type { TextStyle } from '../utils/text_style';

/** Rewrites a proposed text; the field keeps what it answers. */
export type InputFormatter = (next: string, previous: string) => string;

export const InputFormatters = {
  digitsOnly: ((next: string) => next.replace(/\D+/g, '')) as InputFormatter,
  /** Keeps at most `length` UTF-16 code units. */
  lengthLimit(length: number): InputFormatter {
    return (next) => (next.length > length ? next.slice(0, length) : next);
  },
};

/** Which soft keyboard the field asks for. */
export enum TextInputType {
  text = 'text',
  multiline = 'multiline',
  number = 'number',
  phone = 'phone',
  emailAddress = 'emailAddress',
  url = 'url',
  visiblePassword = 'visiblePassword',
}

/** A prefix icon: the glyph with its size and colour. */
export interface PrefixIcon {
  readonly icon: IconData;
  readonly size?: number;
  readonly color?: number;
}

/** One field of a `TextFields` group, read again on every build. */
export interface TextFieldItem {
  hintText: string;
  key: string;
  hintStyle?: TextStyle;
  labelText?: string;
  textStyle?: TextStyle;
  tipStyle?: TextStyle;
  counterText?: string;
  counterStyle?: TextStyle;
  prefixIcon?: PrefixIcon;
  /** Box limits of the prefix icon, CSS sizes. */
  prefixIconConstraints?: Pick<CSSProperties, 'minWidth' | 'maxWidth' | 'minHeight' | 'maxHeight'>;
  /** A send-code button, a captcha image, a show-password eye. */
  suffix?: ReactNode;
  /** The tip for a text; an empty tip means valid. */
  validator?: (text: string) => string | null | undefined;
  height?: number;
  maxHeight?: number;
  obscureText?: boolean;
  inputFormatters?: readonly InputFormatter[];
  keyboardType?: TextInputType;
  text?: string;
  minLines?: number;
  maxLines?: number;
  /** Vertical place of the field in its box. */
  alignment?: 'start' | 'center' | 'end';
  textAlign?: 'left' | 'center' | 'right';
  visible?: boolean;
  /** CSS border of the field's box. */
  border?: string;
  borderRadius?: BorderRadius;
  contentPadding?: Insets;
  onSubmitted?: (text: string) => void;
}

/** What a page and a group use to drive a field by key. */
export interface OnTextFieldController {
  getText(key?: string): string;
  updateText(key: string, text: string): void;
  updateSecurity(key: string): void;
  updateTipInfo(key: string, tip: string | null | undefined): void;
}

/** The page's listener; every operation is optional. */
export interface OnTextFieldListener {
  onTextEditing?(key: string, text: string): void;
  onFocusListener?(key: string, hasFocus: boolean): void;
  onEditingComplete?(): void;
}
