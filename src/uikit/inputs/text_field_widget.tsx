import {
  type ChangeEvent,
  Component,
  type CompositionEvent,
  type CSSProperties,
  createRef,
  type KeyboardEvent,
  type MouseEvent,
} from 'react';
import { StringUtilsExtension } from '../../framework/kit/utils/string/string_extension';
import { installStyleSheet } from '../../platform/toolkit/style_sheet';
import { IconWidget } from '../icons/icon_widget';
import { argb } from '../utils/color';
import { insetsCss, radiusCss } from '../utils/insets';
import { KEEPS_KEYBOARD } from '../utils/keeps_keyboard';
import { type TextStyle, textStyleCss } from '../utils/text_style';
import {
  type OnTextFieldController,
  type OnTextFieldListener,
  type TextFieldItem,
  TextInputType,
} from './text_field_item';

const DEFAULT_HINT_STYLE: TextStyle = { color: 0xff999999, fontSize: 12 };
const DEFAULT_TEXT_STYLE: TextStyle = { color: 0xff333333, fontSize: 13 };
const DEFAULT_TIP_STYLE: TextStyle = { color: 0x99ff2e18, fontSize: 12 };
const UNDERLINE = `0.6px solid ${argb(0xffefefef)}`;

const INPUT_MODE: Record<TextInputType, 'text' | 'numeric' | 'tel' | 'email' | 'url'> = {
  [TextInputType.text]: 'text',
  [TextInputType.multiline]: 'text',
  [TextInputType.number]: 'numeric',
  [TextInputType.phone]: 'tel',
  [TextInputType.emailAddress]: 'email',
  [TextInputType.url]: 'url',
  [TextInputType.visiblePassword]: 'text',
};

const FIELD_CLASS = 'kit-field';
/** The least height a finger can hit: the whole box of a field takes the tap for its input. */
export const FIELD_TOUCH_HEIGHT = 44;
/** Taps on these inside a field's box are their own (a send-code button, an eye, a link). */
const OWN_TAP = 'input, textarea, select, button, a, [role="button"], [contenteditable="true"]';
export interface TextFieldWidgetProps {
  readonly item: TextFieldItem;
  readonly listener?: OnTextFieldListener;
  readonly onCreated?: (controller: OnTextFieldController) => void;
  readonly text?: string;
}

interface TextFieldView {
  text: string;
  focused: boolean;
  tip: string | undefined;
  /** Bumped to rebuild with the item's current settings. */
  version: number;
}

/** One keyed text field; it validates its text on every change and reports to the page. */
export class TextFieldWidget extends Component<TextFieldWidgetProps, TextFieldView> implements OnTextFieldController {
  private readonly input = createRef<HTMLInputElement & HTMLTextAreaElement>();
  private mounted = false;

  constructor(props: TextFieldWidgetProps) {
    super(props);
    this.state = { text: props.text ?? '', focused: false, tip: undefined, version: 0 };
  }

  override componentDidMount(): void {
    this.mounted = true;
    this.props.onCreated?.(this);
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.input.current?.blur();
  }

  getText(): string {
    return this.state.text;
  }

  /** Sets the text with the caret at its end and takes the focus away. */
  updateText(_key: string, text: string): void {
    const element = this.input.current;
    if (element) {
      element.blur();
      element.value = text;
      element.setSelectionRange(text.length, text.length);
    }
    if (this.mounted) this.setState({ text });
    else this.state = { ...this.state, text };
  }

  updateTipInfo(_key: string, tip: string | null | undefined): void {
    if (!this.mounted) return;
    this.setState({ tip: StringUtilsExtension.isEmptyString(tip) ? undefined : tip });
  }

  updateSecurity(): void {
    if (this.mounted) this.setState((state) => ({ version: state.version + 1 }));
  }

  /** Runs the validator on `text`; false (and no change) without one. */
  validation(text: string = this.state.text): boolean {
    const validator = this.props.item.validator;
    if (!validator) return false;
    const tip = validator(text);
    const valid = StringUtilsExtension.isEmptyString(tip);
    if (this.mounted) this.setState({ tip: valid ? undefined : (tip ?? undefined) });
    return valid;
  }

  /** True while an input method composes (pinyin letters that are not yet characters). */
  private composing = false;

  private readonly onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // Formatters and validation wait for the composed characters: a length limit or a
    // digits filter applied to half-typed pinyin would break the input method's word.
    if (this.composing) this.setState({ text: event.target.value });
    else this.takeText(event.target.value);
  };

  private readonly onCompositionStart = () => {
    this.composing = true;
  };

  private readonly onCompositionEnd = (event: CompositionEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    this.composing = false;
    this.takeText(event.currentTarget.value);
  };

  private takeText(value: string): void {
    let text = value;
    for (const formatter of this.props.item.inputFormatters ?? []) text = formatter(text, this.state.text);
    this.setState({ text });
    // Every change is validated, so the tip always speaks of the text as it now stands.
    this.validation(text);
    this.props.listener?.onTextEditing?.(this.props.item.key, text);
  }

  private readonly onFocus = (focused: boolean) => {
    if (this.mounted) this.setState({ focused });
    this.props.listener?.onFocusListener?.(this.props.item.key, focused);
  };

  /**
   * A press on the box around the input (its label, padding or icon) focuses the input at once, without
   * first taking the focus away as a press on plain content would.
   */
  private readonly onBoxMouseDown = (event: MouseEvent<HTMLDivElement>) => {
    const input = this.input.current;
    const target = event.target as Element;
    if (!input || target.closest(OWN_TAP)) return;
    event.preventDefault();
    input.focus();
  };

  private readonly onKeyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    const text = this.state.text;
    if (StringUtilsExtension.isEmptyString(text)) {
      this.validation(text);
      this.props.listener?.onEditingComplete?.();
    }
    this.props.item.onSubmitted?.(text);
    // Leaving the field hides the soft keyboard.
    this.input.current?.blur();
  };

  override render() {
    const { item } = this.props;
    if (item.visible === false) return null;
    const { text, focused, tip } = this.state;
    const hint = focused ? '' : item.hintText;
    const hasLabel = StringUtilsExtension.isNotEmptyString(item.labelText);
    const empty = text.length === 0;
    const hintCss = textStyleCss(item.hintStyle ?? DEFAULT_HINT_STYLE);
    const placeholder = hasLabel ? (empty && !focused ? item.labelText : hint) : empty ? hint : '';
    const floatingLabel = hasLabel && (focused || !empty);
    const multiline = (item.maxLines ?? 1) > 1 || (item.minLines ?? 1) > 1;
    const textCss: CSSProperties = {
      ...textStyleCss(item.textStyle ?? DEFAULT_TEXT_STYLE),
      textAlign: item.textAlign ?? 'left',
      caretColor: argb(0xcc222222),
      border: 'none',
      outline: 'none',
      background: 'transparent',
      padding: 0,
      margin: 0,
      width: '100%',
      minWidth: 0,
      font: 'inherit',
      fontSize: (item.textStyle ?? DEFAULT_TEXT_STYLE).fontSize,
      resize: 'none',
      scrollMargin: 20,
      ['--kit-hint-color' as string]: hintCss.color ?? 'inherit',
      ['--kit-hint-size' as string]: `${hintCss.fontSize ?? 12}px`,
    };
    // The hint is drawn in the hint style, passed to the placeholder by CSS variables.
    installStyleSheet(
      'field',
      `.${FIELD_CLASS}::placeholder{color:var(--kit-hint-color);font-size:var(--kit-hint-size);opacity:1}`,
    );
    const common = {
      className: FIELD_CLASS,
      ref: this.input,
      value: text,
      placeholder: placeholder ?? '',
      'data-testid': `field-${item.key}`,
      'aria-label': item.labelText || item.hintText,
      'aria-invalid': tip !== undefined,
      autoCapitalize: 'off',
      autoComplete: item.obscureText ? 'current-password' : 'off',
      enterKeyHint: 'done' as const,
      inputMode: INPUT_MODE[item.keyboardType ?? TextInputType.multiline],
      onChange: this.onChange,
      onCompositionStart: this.onCompositionStart,
      onCompositionEnd: this.onCompositionEnd,
      onFocus: () => this.onFocus(true),
      onBlur: () => this.onFocus(false),
      onKeyDown: this.onKeyDown,
    };
    const justify = item.alignment === 'start' ? 'flex-start' : item.alignment === 'end' ? 'flex-end' : 'center';
    return (
      <div
        data-testid={`field-box-${item.key}`}
        {...{ [KEEPS_KEYBOARD]: '' }}
        onMouseDown={this.onBoxMouseDown}
        style={{
          boxSizing: 'border-box',
          height: item.height,
          // Above a set height or limit too: a finger needs the room more than the box its look.
          minHeight: FIELD_TOUCH_HEIGHT,
          maxHeight: item.maxHeight,
          border: item.border,
          borderRadius: radiusCss(item.borderRadius),
          display: 'flex',
          flexDirection: 'column',
          justifyContent: justify,
          overflow: item.maxHeight !== undefined ? 'hidden' : undefined,
        }}
      >
        {hasLabel ? (
          // The label's line is kept while the label sits in the input as its placeholder: the input
          // stays where the finger met it when the label floats up on focus.
          <span
            data-testid={floatingLabel ? `field-label-${item.key}` : undefined}
            aria-hidden
            style={{ ...hintCss, lineHeight: 1.4, visibility: floatingLabel ? undefined : 'hidden' }}
          >
            {item.labelText}
          </span>
        ) : null}
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            borderBottom: UNDERLINE,
            borderRadius: 2,
            padding: insetsCss(item.contentPadding),
            minHeight: 0,
          }}
        >
          {item.prefixIcon ? (
            <span style={{ display: 'inline-flex', alignItems: 'center', ...item.prefixIconConstraints }}>
              <IconWidget icon={item.prefixIcon.icon} size={item.prefixIcon.size} color={item.prefixIcon.color} />
            </span>
          ) : null}
          {multiline ? (
            <textarea
              {...common}
              rows={item.minLines ?? 1}
              style={{
                ...textCss,
                lineHeight: 1.5,
                // Grows with its text from minLines up to maxLines, then scrolls.
                ['fieldSizing' as string]: 'content',
                minHeight: `${(item.minLines ?? 1) * 1.5}em`,
                maxHeight: `${(item.maxLines ?? 1) * 1.5}em`,
                overflowY: 'auto',
              }}
            />
          ) : (
            <input
              {...common}
              type={item.obscureText ? 'password' : 'text'}
              spellCheck={!item.obscureText}
              style={textCss}
            />
          )}
          {item.suffix ?? null}
        </div>
        {tip !== undefined || item.counterText ? (
          <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8, paddingTop: 4 }}>
            <span
              data-testid={`field-tip-${item.key}`}
              style={{ flex: '1 1 auto', ...textStyleCss(item.tipStyle ?? DEFAULT_TIP_STYLE) }}
            >
              {tip ?? ''}
            </span>
            {item.counterText ? (
              <span
                data-testid={`field-counter-${item.key}`}
                style={{ flex: 'none', ...textStyleCss(item.counterStyle) }}
              >
                {item.counterText}
              </span>
            ) : null}
          </div>
        ) : null}
      </div>
    );
  }
}
