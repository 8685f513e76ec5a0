import { Component, createRef, type ReactNode } from 'react';
import { StringUtilsExtension } from '../framework/kit/utils/string/string_extension';
import { StateUtils } from '../framework/provider/state_utils';
import { type Argb, argb } from '../uikit/utils/color';
import { type FontWeight, type StyleRanges, type TextStyle, TextStyles } from './beans/text_span_style';
import { InfoSpecialTextSpanBuilder } from './builder/info_special_text_span_builder';
import type { InlineSpan } from './inline_span';
import {
  DEFAULT_TOOLBAR_COLOR,
  MoveTextSelectionControls,
  type TextSelectionToolbarItemData,
} from './move_text_selection_controls';
import type { RichTextAmbient } from './rich_text_ambient';
import { RichTextSelectionArea } from './rich_text_selection_area';
import { RichTextSpanModel } from './rich_text_span_model';
import { firstPaintSpans, type SpanLayout, SpecialTextView, type TextAlign } from './special_text_view';
import type { CustomPinyinBuilder } from './text/pinyin_mark_text';
import { STANDARD_BLUE } from './text/recognised_text';
import type { ReferenceBuilder } from './text/reference_mark_text';

export interface RichTextSpanProps {
  text: string;
  maxLines?: number;
  height?: number;
  letterSpacing?: number;
  bottomPadding?: number;
  fontSize?: number;
  color?: Argb;
  fontWeight?: FontWeight;
  overflowText?: string;
  expandText?: string;
  expandColor?: Argb;
  onExpand?: (args: Record<string, never>) => void;
  showPinyin?: boolean;
  pinyinWords?: Readonly<Record<string, string>>;
  onModelCreated?: (model: RichTextSpanModel) => void;
  onPinyinMissing?: () => void;
  stopAtMissingPinyin?: boolean;
  pinyinColor?: Argb;
  pinyinFontSize?: number;
  styleRanges?: StyleRanges;
  textAlign?: TextAlign;
  customIndexes?: readonly number[];
  customPinyinBuilder?: CustomPinyinBuilder;
  selectable?: boolean;
  toolbarColor?: Argb;
  toolbarItems?: readonly TextSelectionToolbarItemData[];
  referenceWords?: readonly string[];
  referenceBuilder?: ReferenceBuilder;
}

const EMPTY_WORDS: Readonly<Record<string, string>> = Object.freeze({});
const OVERFLOW_COLOR = 0xe63b372c;
const noTap = () => {};

/** The characters a drawn span stands for: a character view's text, or the span's own text. */
function plainOf(span: InlineSpan): string {
  if (span.kind === 'text') return span.text;
  const props = span.child.props as { text?: unknown; children?: unknown };
  return typeof props.text === 'string' ? props.text : '';
}

/**
 * The lines of a long plain text that its first paint draws (up to the line end after about `spans`
 * characters), or null when the text is short or holds markup, whose scan may cross any cut.
 */
export function openingOf(text: string, spans: number): string | null {
  if (text.length < spans * 2 || /[<&]/.test(text)) return null;
  const end = text.indexOf('\n', spans);
  return end < 0 || end >= text.length - 1 ? null : text.substring(0, end + 1);
}

/**
 * Text drawn character by character with pinyin above each Chinese character, per-range styles and
 * reference marks; cut at `maxLines` with an overflow or expand mark; optionally selectable with a
 * toolbar of the page's actions. Its text and pinyin live in a model the page may keep.
 */
export class RichTextSpan extends Component<RichTextSpanProps> {
  readonly model = new RichTextSpanModel();
  private readonly _layoutRef = createRef<{ element: HTMLElement | null; layout: SpanLayout }>();
  private readonly _build = () => this._content();
  /** While set, only this opening of a long text is built; the whole text follows the first paint. */
  private _opening: string | null = null;
  /** Whether a text was built yet: only the first text is drawn from its opening. */
  private _built = false;
  private _restFrame = 0;
  private _restTimer: ReturnType<typeof setTimeout> | undefined;

  override componentDidMount(): void {
    this.props.onModelCreated?.(this.model);
    this._buildRest();
  }

  override componentDidUpdate(): void {
    this._buildRest();
  }

  override componentWillUnmount(): void {
    cancelAnimationFrame(this._restFrame);
    clearTimeout(this._restTimer);
  }

  /** The whole text in the task after the frame that painted its opening. */
  private _buildRest(): void {
    if (this._opening === null || this._restFrame !== 0) return;
    this._restFrame = requestAnimationFrame(() => {
      this._restTimer = setTimeout(() => {
        if (this._opening === null) return;
        this._opening = null;
        this.forceUpdate();
      }, 0);
    });
  }

  private _overflowView(): ReactNode {
    const { overflowText = '', expandText, expandColor = STANDARD_BLUE, onExpand } = this.props;
    if (StringUtilsExtension.isNotEmptyString(expandText)) {
      return (
        <button
          type="button"
          data-testid="rich-text-expand"
          style={{
            display: 'inline-block',
            border: 0,
            margin: 0,
            padding: '2px 0 0',
            background: 'transparent',
            fontSize: 12,
            lineHeight: 'normal',
            color: argb(expandColor),
            cursor: 'pointer',
          }}
          onClick={() => onExpand?.({})}
        >
          {expandText}
        </button>
      );
    }
    if (StringUtilsExtension.isNotEmptyString(overflowText)) {
      return <span style={{ fontSize: 12, color: argb(OVERFLOW_COLOR) }}>{overflowText}</span>;
    }
    return null;
  }

  /** The scope rebuilds the content on every notification of the model and disposes it with the view. */
  override render(): ReactNode {
    return StateUtils.subscribeNotifierWidget(this.model, this._build);
  }

  private _content(): ReactNode {
    const props = this.props;
    const model = this.model;
    const textStyle: TextStyle = TextStyles.intern({
      color: props.color,
      fontSize: props.fontSize,
      fontWeight: props.fontWeight ?? 400,
      letterSpacing: props.letterSpacing ?? 0.5,
      height: props.height ?? 1.2,
    });
    // The setting wins whenever it names another text; an update holds only while the setting is empty.
    if (model.text === '' || (props.text !== '' && props.text !== model.text)) {
      model.text = props.text ?? '';
      model.pinyinWords = props.pinyinWords ?? EMPTY_WORDS;
    }
    const bottomPadding = props.bottomPadding ?? 2;
    const ambient = this._ambient(textStyle, props.pinyinColor, props.pinyinFontSize, bottomPadding);
    // Only a text of the view's own setting, whose first build schedules the rest.
    if (!this._built && model.text !== '' && model.text === props.text) {
      this._built = true;
      this._opening = openingOf(model.text, firstPaintSpans(textStyle, ambient));
    } else if (this._opening !== null && !model.text.startsWith(this._opening)) {
      this._opening = null;
    }
    const text = this._opening ?? model.text;
    const builder = new InfoSpecialTextSpanBuilder({
      text,
      showPinyin: props.showPinyin,
      pinyinWords: model.pinyinWords,
      textStyle,
      onPinyinMissing: props.onPinyinMissing,
      stopAtMissingPinyin: props.stopAtMissingPinyin,
      pinyinColor: props.pinyinColor,
      pinyinFontSize: props.pinyinFontSize,
      styleRanges: props.styleRanges,
      bottomPadding,
      customIndexes: props.customIndexes,
      customPinyinBuilder: props.customPinyinBuilder,
      referenceWords: props.referenceWords,
      referenceBuilder: props.referenceBuilder,
    });
    const view = (
      <SpecialTextView
        span={builder.build(text, textStyle, noTap)}
        opening={this._opening !== null}
        textAlign={props.textAlign}
        maxLines={props.maxLines}
        overflowWidget={this._overflowView()}
        ambient={ambient}
        layoutRef={this._layoutRef}
        plainOf={plainOf}
      />
    );
    if (!props.selectable) return view;
    return (
      <RichTextSelectionArea
        layoutRef={this._layoutRef}
        model={model}
        controls={
          new MoveTextSelectionControls(props.toolbarColor ?? DEFAULT_TOOLBAR_COLOR, props.toolbarItems ?? [], model)
        }
      >
        {view}
      </RichTextSelectionArea>
    );
  }

  private _ambientValue: RichTextAmbient | null = null;

  /** The same object while nothing changed, so unchanged characters skip their rebuild. */
  private _ambient(
    textStyle: TextStyle,
    pinyinColor: Argb | undefined,
    pinyinFontSize: number | undefined,
    bottomPadding: number,
  ): RichTextAmbient {
    const pinyinStyle = TextStyles.intern({ color: pinyinColor, fontSize: pinyinFontSize });
    const known = this._ambientValue;
    if (
      known &&
      known.textStyle === textStyle &&
      known.pinyinStyle === pinyinStyle &&
      known.bottomPadding === bottomPadding
    ) {
      return known;
    }
    this._ambientValue = { textStyle, pinyinStyle, bottomPadding };
    return this._ambientValue;
  }
}
