import { Component, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { type Argb, argb } from '../uikit/utils/color';
import type { RichTextSpanModel } from './rich_text_span_model';
import { installRichTextStyles } from './rich_text_styles';
import type { SpanSelectionDelegate } from './span_selection_delegate';

/** One action of the selection toolbar; `onClick` receives the selected characters. */
export interface TextSelectionToolbarItemData {
  title: string;
  onClick: (selectedText: string) => void;
  titleColor?: Argb;
  titleSize?: number;
  icon?: ReactNode;
}

export const DEFAULT_TOOLBAR_COLOR = 0xcc3b372c;

/** Every white space, the underscore and U+FFFC: what selection puts between and around characters. */
const CLEAN = /\r|\n|\s|\t|_|\uFFFC/g;
const CLEAN_ONE = /^(?:\r|\n|\s|\t|_|\uFFFC)$/;

export function cleanSelectedText(text: string): string {
  return text.replace(CLEAN, '').trim();
}

export function countStartTrim(text: string): number {
  let count = 0;
  while (count < text.length && CLEAN_ONE.test(text[count] as string)) count++;
  return count;
}

function between(text: string, start: number, end: number): string {
  if (start < 0 || end > text.length || start > end) return '';
  return text.substring(start, end);
}

/**
 * The selected characters: the characters drawn under the selection; else the model's text at the
 * selection's positions (views count as one position each, so pinyin never leaks in); else the
 * view's own text there; else the selected content found again in the model's text, or, when it
 * does not occur there, that content itself.
 */
export function selectText(model: RichTextSpanModel): string {
  // Markup, a carriage return or a carried tab shift the model's text against the drawn positions.
  const under = cleanSelectedText(model.selectionDelegate?.selectedPlainText ?? '');
  if (under) return under;
  const value = model.selectionDelegate?.textEditingValue;
  const start = value?.selection.start ?? -1;
  const end = value?.selection.end ?? -1;
  const first = cleanSelectedText(between(model.text, start, end));
  if (first) return first;
  const own = cleanSelectedText(value?.text ?? '');
  if (own) {
    const second = between(own, start, end);
    if (second) return second;
  }
  const plain = model.selectedContent?.plainText ?? '';
  const cleaned = cleanSelectedText(plain);
  if (!cleaned) return '';
  const found = model.text.indexOf(cleaned);
  if (found < 0) return cleaned;
  return cleanSelectedText(between(model.text, found - countStartTrim(plain), found + cleaned.length));
}

/** Where the selection is on screen, in viewport pixels. */
export interface SelectionGeometry {
  /** The editable region (the view's box). */
  region: DOMRect;
  /** Bottom-left of the first selected box and bottom-right of the last, relative to the region. */
  endpoints: Array<{ x: number; y: number }>;
  /** Relative to the region. */
  selectionMidpoint: { x: number; y: number };
  textLineHeight: number;
}

export class MoveTextSelectionControls {
  constructor(
    readonly toolbarColor: Argb = DEFAULT_TOOLBAR_COLOR,
    readonly toolbarItems: readonly TextSelectionToolbarItemData[] = [],
    readonly model: RichTextSpanModel,
  ) {}

  buildToolbar(geometry: SelectionGeometry, delegate: SpanSelectionDelegate): ReactNode {
    return (
      <TextSelectionControlsToolbar
        delegate={delegate}
        endpoints={geometry.endpoints}
        globalEditableRegion={geometry.region}
        selectionMidpoint={geometry.selectionMidpoint}
        textLineHeight={geometry.textLineHeight}
        toolbarColor={this.toolbarColor}
        toolbarItems={this.toolbarItems}
        model={this.model}
      />
    );
  }
}

interface ToolbarProps {
  delegate: SpanSelectionDelegate;
  endpoints: Array<{ x: number; y: number }>;
  globalEditableRegion: DOMRect;
  selectionMidpoint: { x: number; y: number };
  textLineHeight: number;
  toolbarColor: Argb;
  toolbarItems: readonly TextSelectionToolbarItemData[];
  model: RichTextSpanModel;
}

const SCREEN_MARGIN = 8;

class TextSelectionControlsToolbar extends Component<ToolbarProps, { placed: { left: number; top: number } | null }> {
  private _frame: HTMLDivElement | null = null;

  constructor(props: ToolbarProps) {
    super(props);
    this.state = { placed: null };
    props.model.selectionDelegate = props.delegate;
  }

  override componentDidMount(): void {
    this.props.model.selectionDelegate = this.props.delegate;
    this._place();
  }

  override componentDidUpdate(previous: ToolbarProps): void {
    if (
      previous.endpoints !== this.props.endpoints ||
      previous.globalEditableRegion !== this.props.globalEditableRegion ||
      previous.selectionMidpoint !== this.props.selectionMidpoint
    ) {
      this._place();
    }
  }

  /** Above the selection when it fits under the top of the screen, else below it. */
  private _place(): void {
    const frame = this._frame;
    if (!frame) return;
    const { endpoints, globalEditableRegion: region, selectionMidpoint, textLineHeight } = this.props;
    const first = endpoints[0];
    const last = endpoints.length > 1 ? endpoints[1] : endpoints[0];
    if (!first || !last) return;
    const x = region.left + selectionMidpoint.x;
    const above = region.top + first.y - textLineHeight - 8;
    const below = region.top + last.y + 20;
    const width = frame.offsetWidth;
    const height = frame.offsetHeight;
    const top = above - height >= SCREEN_MARGIN ? above - height : below;
    const maxLeft = Math.max(SCREEN_MARGIN, window.innerWidth - SCREEN_MARGIN - width);
    const left = Math.min(Math.max(SCREEN_MARGIN, x - width / 2), maxLeft);
    const placed = this.state.placed;
    if (!placed || placed.left !== left || placed.top !== top) this.setState({ placed: { left, top } });
  }

  override render(): ReactNode {
    const { toolbarItems, toolbarColor, model } = this.props;
    if (toolbarItems.length === 0) return null;
    installRichTextStyles();
    const background = argb(toolbarColor);
    const placed = this.state.placed;
    return createPortal(
      <div
        ref={(element) => {
          this._frame = element;
        }}
        className="rt-toolbar"
        role="toolbar"
        data-testid="selection-toolbar"
        style={{
          background,
          left: placed?.left ?? 0,
          top: placed?.top ?? 0,
          visibility: placed ? 'visible' : 'hidden',
        }}
        // Keeps the browser's selection alive while a button is pressed.
        onMouseDown={(event) => event.preventDefault()}
      >
        {toolbarItems.map((item, index) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: items are positional and never reordered
            key={`${index}-${item.title}`}
            type="button"
            className="rt-tool"
            style={{ background }}
            onClick={() => item.onClick(selectText(model))}
          >
            <span className="rt-tool-icon">{item.icon}</span>
            <span
              className="rt-tool-title"
              style={{
                color: item.titleColor === undefined ? '#fff' : argb(item.titleColor),
                fontSize: item.titleSize ?? 10,
              }}
            >
              {item.title}
            </span>
          </button>
        ))}
      </div>,
      document.body,
    );
  }
}
