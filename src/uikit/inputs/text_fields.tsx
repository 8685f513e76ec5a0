/*
 * Draws a column of text fields from a list of items and lets the page read or change one by its
 * item's key. Each child hands its controller up through `onCreated`, and the group's methods look
 * a key up among those and pass the call on. The page gets the group itself as a controller from a
 * zero-delay timer set on mount.
 */
import { Component } from 'react';
import { StringUtilsExtension } from '../../framework/kit/utils/string/string_extension';
import { type Argb, argbOrUndefined } from '../utils/color';
import { type BorderRadius, type Insets, insetsCss, radiusCss } from '../utils/insets';
import type { OnTextFieldController, OnTextFieldListener, TextFieldItem } from './text_field_item';
import { TextFieldWidget } from './text_field_widget';

export interface TextFieldsProps {
  readonly items: readonly TextFieldItem[];
  readonly listener?: OnTextFieldListener;
  /** Called once, after the fields have registered, with the group's controller. */
  readonly onCreated?: (controller: OnTextFieldController) => void;
  /** The `maxHeight` of every item that has none. */
  readonly itemHeight?: number;
  readonly backgroundColor?: Argb;
  readonly borderRadius?: BorderRadius;
  readonly padding?: Insets;
  readonly margin?: Insets;
}

/** A keyed group of text fields that the page drives by key. */
export class TextFields extends Component<TextFieldsProps> implements OnTextFieldController {
  /**
   * Filled by the children's `onCreated`; when two items share a key, the one registered last
   * answers for it.
   */
  private readonly fields = new Map<string, OnTextFieldController>();
  private createdTimer: ReturnType<typeof setTimeout> | undefined;

  override componentDidMount(): void {
    // A zero delay: never during construction, and after every field has registered.
    this.createdTimer = setTimeout(() => this.props.onCreated?.(this), 0);
  }

  override componentWillUnmount(): void {
    // Without this, a group removed before the timer fires would still hand itself to the page.
    clearTimeout(this.createdTimer);
  }

  /**
   * No key, an unknown key and an empty field all give '', so a caller cannot tell them apart.
   */
  getText(key?: string): string {
    return key === undefined ? '' : (this.fields.get(key)?.getText() ?? '');
  }

  /**
   * An unknown key is ignored without an error.
   */
  updateText(key: string, text: string): void {
    this.fields.get(key)?.updateText(key, text);
  }

  updateSecurity(key: string): void {
    this.fields.get(key)?.updateSecurity(key);
  }

  updateTipInfo(key: string, tip: string | null | undefined): void {
    this.fields.get(key)?.updateTipInfo(key, tip);
  }

  override render() {
    const { items, listener, itemHeight, backgroundColor, borderRadius, padding, margin } = this.props;
    return (
      <div
        style={{
          padding: insetsCss(padding),
          margin: insetsCss(margin),
          background: argbOrUndefined(backgroundColor),
          borderRadius: radiusCss(borderRadius),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {items.map((item, index) => {
          // A `maxHeight` of 0 counts as none. The value is written into the page's own item, so a
          // later `itemHeight` does not replace it.
          if (!item.maxHeight) item.maxHeight = itemHeight;
          return (
            <TextFieldWidget
              key={`${item.key}-${index.toString()}`}
              item={item}
              listener={listener}
              text={item.text}
              onCreated={(field) => {
                // An item with an empty key is still drawn, but no call can reach it.
                if (StringUtilsExtension.isNotEmptyString(item.key)) this.fields.set(item.key, field);
              }}
            />
          );
        })}
      </div>
    );
  }
}
