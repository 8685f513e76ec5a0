import {
  type CSSProperties,
  Fragment,
  type ReactNode,
  type RefObject,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { type TextStyle, TextStyles } from './beans/text_span_style';
import { type InlineSpan, OBJECT_REPLACEMENT, spanLength, type TextSpan } from './inline_span';
import { type RichTextAmbient, RichTextAmbientContext } from './rich_text_ambient';
import { installRichTextStyles } from './rich_text_styles';

export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';

/** The drawn spans and where each one starts in selection positions (a view counts as one U+FFFC). */
export class SpanLayout {
  readonly offsets: number[] = [];
  /** The text as selection sees it: each per-character view is one U+FFFC. */
  readonly placeholderText: string;
  readonly length: number;

  constructor(
    readonly spans: readonly InlineSpan[],
    /** The characters each span stands for, for copying and for the selected content. */
    readonly plainOf: (span: InlineSpan) => string,
  ) {
    let offset = 0;
    const parts: string[] = [];
    for (const span of spans) {
      this.offsets.push(offset);
      offset += spanLength(span);
      parts.push(span.kind === 'widget' ? OBJECT_REPLACEMENT : span.text);
    }
    this.length = offset;
    this.placeholderText = parts.join('');
  }

  /** The characters of the spans covering [start, end) of selection positions. */
  plainBetween(start: number, end: number): string {
    let out = '';
    this.spans.forEach((span, index) => {
      const from = this.offsets[index] as number;
      const to = from + spanLength(span);
      if (to <= start || from >= end) return;
      out += span.kind === 'widget' ? this.plainOf(span) : span.text.substring(start - from, end - from);
    });
    return out;
  }
}

export interface SpecialTextViewProps {
  span: TextSpan;
  textAlign?: TextAlign;
  maxLines?: number;
  /** Shown at the right end of the last visible line when the text is cut. */
  overflowWidget?: ReactNode;
  ambient: RichTextAmbient;
  /** Receives the rendered line container and its layout on every render. */
  layoutRef?: RefObject<{ element: HTMLElement | null; layout: SpanLayout } | null>;
  plainOf: (span: InlineSpan) => string;
}

interface Cut {
  height: number;
  hideFrom: number;
  markTop: number;
}

function renderSpan(span: InlineSpan, index: number, hidden: boolean): ReactNode {
  if (span.kind === 'widget') {
    // Each span is one element of the line container, so a DOM child's index is its span's index.
    return hidden ? (
      <span key={index} className="rt-cut">
        {span.child}
      </span>
    ) : (
      <Fragment key={index}>{span.child}</Fragment>
    );
  }
  const style: CSSProperties | undefined = TextStyles.css(span.style);
  return (
    <span
      key={index}
      className={hidden ? 'rt-cut' : undefined}
      style={span.onTap ? { ...style, cursor: 'pointer' } : style}
      onClick={span.onTap}
    >
      {span.text}
    </span>
  );
}

/** Groups children into lines by vertical overlap; answers the bottom of each line and its last child. */
function measureLines(container: HTMLElement): Array<{ bottom: number; last: number }> {
  const top = container.getBoundingClientRect().top;
  const lines: Array<{ bottom: number; last: number }> = [];
  let current: { top: number; bottom: number; last: number } | null = null;
  const children = container.children;
  for (let i = 0; i < children.length; i++) {
    const rect = (children[i] as HTMLElement).getBoundingClientRect();
    if (rect.width === 0 && rect.height === 0) continue;
    if (!current || rect.top >= current.bottom - 0.5) {
      if (current) lines.push({ bottom: current.bottom - top, last: current.last });
      current = { top: rect.top, bottom: rect.bottom, last: i };
    } else {
      current.bottom = Math.max(current.bottom, rect.bottom);
      current.last = i;
    }
  }
  if (current) lines.push({ bottom: current.bottom - top, last: current.last });
  return lines;
}

/**
 * The special-text view: draws the spans a builder gave, cuts at the line limit and puts the overflow
 * mark at the right end of the last visible line, hiding the characters it covers.
 */
export function SpecialTextView({
  span,
  textAlign,
  maxLines,
  overflowWidget,
  ambient,
  layoutRef,
  plainOf,
}: SpecialTextViewProps) {
  installRichTextStyles();
  const children = span.children ?? [];
  const layout = useMemo(() => new SpanLayout(children, plainOf), [children, plainOf]);
  const linesRef = useRef<HTMLDivElement>(null);
  const markRef = useRef<HTMLSpanElement>(null);
  const [cut, setCut] = useState<Cut | null>(null);
  const limited = maxLines !== undefined && maxLines > 0;

  if (layoutRef) layoutRef.current = { element: linesRef.current, layout };

  useLayoutEffect(() => {
    if (layoutRef) layoutRef.current = { element: linesRef.current, layout };
  });

  useLayoutEffect(() => {
    const container = linesRef.current;
    if (!limited || !container) {
      setCut(null);
      return;
    }
    const measure = () => {
      if (layout.length === 0) return;
      const lines = measureLines(container);
      if (lines.length <= (maxLines as number)) {
        setCut((previous) => (previous === null ? previous : null));
        return;
      }
      const lastLine = lines[(maxLines as number) - 1] as { bottom: number; last: number };
      const mark = markRef.current;
      const markWidth = mark ? mark.getBoundingClientRect().width : 0;
      const markHeight = mark ? mark.getBoundingClientRect().height : 0;
      const right = container.getBoundingClientRect().right;
      let hideFrom = lastLine.last + 1;
      if (markWidth > 0) {
        for (let i = lastLine.last; i >= 0; i--) {
          const rect = (container.children[i] as HTMLElement).getBoundingClientRect();
          if (rect.right <= right - markWidth) break;
          hideFrom = i;
        }
      }
      const next = { height: lastLine.bottom, hideFrom, markTop: Math.max(0, lastLine.bottom - markHeight) };
      setCut((previous) =>
        previous &&
        previous.height === next.height &&
        previous.hideFrom === next.hideFrom &&
        previous.markTop === next.markTop
          ? previous
          : next,
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(container);
    return () => observer.disconnect();
  }, [limited, maxLines, layout]);

  const rootStyle: CSSProperties = { ...TextStyles.css(span.style), textAlign };
  if (Number.isFinite(ambient.bottomPadding))
    (rootStyle as Record<string, unknown>)['--rt-bp'] = `${ambient.bottomPadding}px`;
  const pinyin = TextStyles.css(ambient.pinyinStyle);
  if (pinyin?.color) (rootStyle as Record<string, unknown>)['--rt-py-color'] = pinyin.color;
  if (pinyin?.fontSize) (rootStyle as Record<string, unknown>)['--rt-py-size'] = pinyin.fontSize;
  const hideFrom = cut ? cut.hideFrom : Number.POSITIVE_INFINITY;
  return (
    <RichTextAmbientContext.Provider value={ambient}>
      <div className="rt-view" style={rootStyle} data-testid="rich-text">
        <div
          ref={linesRef}
          className="rt-lines"
          style={cut ? { maxHeight: cut.height, overflow: 'hidden' } : undefined}
        >
          {children.map((child, index) => renderSpan(child, index, index >= hideFrom))}
        </div>
        {limited && overflowWidget ? (
          <span
            ref={markRef}
            className="rt-overflow"
            style={cut ? { top: cut.markTop } : { visibility: 'hidden', top: 0 }}
            data-testid="rich-text-overflow"
          >
            {overflowWidget}
          </span>
        ) : null}
      </div>
    </RichTextAmbientContext.Provider>
  );
}

export type { TextStyle };
