import {
  type CSSProperties,
  memo,
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { type TextStyle, TextStyles } from './beans/text_span_style';
import { type InlineSpan, OBJECT_REPLACEMENT, spanLength, type TextSpan } from './inline_span';
import { type RichTextAmbient, RichTextAmbientContext } from './rich_text_ambient';
import { installRichTextStyles } from './rich_text_styles';
import { drawnAsMarkup, MarkupRun, SPAN_INDEX } from './span_html';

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

  /** The index of the span holding a selection position. */
  indexAt(offset: number): number {
    let low = 0;
    let high = this.offsets.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if ((this.offsets[middle] as number) <= offset) low = middle;
      else high = middle - 1;
    }
    return low;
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

export { SPAN_INDEX };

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
  /** The spans are the opening of a longer text, which follows in their place. */
  opening?: boolean;
}

interface Cut {
  height: number;
  hideFrom: number;
  markTop: number;
}

/** Past this many spans, paragraphs off screen are neither laid out nor painted until scrolled to. */
const LAZY_PARAGRAPHS_FROM = 400;
/**
 * A window of the text: the cells a line holds (a character under its pinyin is a cell of at least
 * five pinyin letters) and the lines the window shows.
 */
function windowOf(style: TextStyle | undefined, ambient: RichTextAmbient): { perLine: number; lines: number } {
  const width = (typeof window !== 'undefined' && window.innerWidth) || 375;
  const height = (typeof window !== 'undefined' && window.innerHeight) || 812;
  const cell = Math.max(style?.fontSize ?? 16, (ambient.pinyinStyle?.fontSize ?? 14) * 2.9) + 4;
  return { perLine: Math.ceil(width / cell), lines: Math.ceil(height / estimateLineHeight(style, ambient)) };
}

/**
 * The share of the window's lines a first paint draws: a text starts below its page's own header, so the
 * lower part of a window of its lines is mostly off the screen; it follows in the next frame.
 */
const FIRST_PAINT_SHARE = 0.5;

/** About the spans a first paint draws. */
export function firstPaintSpans(style: TextStyle | undefined, ambient: RichTextAmbient): number {
  return Math.ceil(firstScreenSpans(style, ambient) * FIRST_PAINT_SHARE);
}

/** About a window of spans; the rest of a long text follows the first paint this many at a time. */
export function firstScreenSpans(style: TextStyle | undefined, ambient: RichTextAmbient): number {
  const { perLine, lines } = windowOf(style, ambient);
  return Math.min(800, Math.max(120, perLine * lines));
}

/**
 * Where the paragraphs of a first paint end: those whose lines fill its share of the window (a paragraph
 * takes a line for each line's worth of its spans, and at least one), and never more than `spans`.
 */
function firstScreenEnd(
  spans: readonly InlineSpan[],
  style: TextStyle | undefined,
  ambient: RichTextAmbient,
  limit: number,
): number {
  const { perLine, lines: windowLines } = windowOf(style, ambient);
  const lines = Math.ceil(windowLines * FIRST_PAINT_SHARE);
  let used = 0;
  for (const [from, to] of paragraphsOf(spans)) {
    if (from >= limit) return from;
    used += Math.max(1, Math.ceil((to - from) / perLine));
    if (used >= lines) return to;
  }
  return Math.min(limit, spans.length);
}

/**
 * After the first paint, each frame draws half a window more while the drawn lines are still near the
 * screen (the frame lays all of them out), then a window more: paragraphs far below are neither laid out
 * nor painted, so only building them costs.
 */
function restStep(drawnTo: number, window: number): number {
  return drawnTo < window * 2 ? Math.ceil(window / 2) : window;
}

type Part = { run: MarkupRun } | { node: ReactNode };

function partsOf(
  spans: readonly InlineSpan[],
  from: number,
  to: number,
  ambient: RichTextAmbient,
  hideFrom: number,
): Part[] {
  const parts: Part[] = [];
  let start = from;
  for (let index = from; index < to; index++) {
    const span = spans[index] as InlineSpan;
    if (drawnAsMarkup(span)) continue;
    if (index > start) parts.push({ run: new MarkupRun(spans, start, index, ambient, hideFrom) });
    start = index + 1;
    const hidden = index >= hideFrom;
    parts.push({
      node:
        span.kind === 'widget' ? (
          <span key={index} data-i={index} className={hidden ? 'rt-cut' : 'rt-own'}>
            {span.child}
          </span>
        ) : (
          <span
            key={index}
            data-i={index}
            className={hidden ? 'rt-cut' : undefined}
            style={{ ...TextStyles.css(span.style), cursor: 'pointer' }}
            onClick={span.onTap}
          >
            {span.text}
          </span>
        ),
    });
  }
  if (to > start) parts.push({ run: new MarkupRun(spans, start, to, ambient, hideFrom) });
  return parts;
}

interface MarkupProps {
  run: MarkupRun;
  block: boolean;
  className: string;
}

/**
 * Our own markup (every text escaped) drawn into one element. A run that differs from the one
 * drawn only in its pinyin sets those lines alone, so a new pinyin map leaves the characters,
 * their boxes and their layout as they are.
 */
const Markup = memo(
  function Markup({ run, block, className }: MarkupProps) {
    const ref = useRef<HTMLElement>(null);
    const drawn = useRef<MarkupRun | null>(null);
    useLayoutEffect(() => {
      const element = ref.current;
      if (!element) return;
      const before = drawn.current;
      drawn.current = run;
      if (before?.sameFrame(run) && run.setPinyinOver(element, before)) return;
      element.innerHTML = run.html;
    }, [run]);
    return block ? (
      <div ref={ref as RefObject<HTMLDivElement>} className={className} />
    ) : (
      <span ref={ref as RefObject<HTMLSpanElement>} className={className} />
    );
  },
  (before, after) =>
    before.block === after.block && before.className === after.className && after.run.sameAs(before.run),
);

/** Paragraphs end after each line break; a block per paragraph draws the same lines. */
function paragraphsOf(spans: readonly InlineSpan[]): Array<[number, number]> {
  const paragraphs: Array<[number, number]> = [];
  let start = 0;
  spans.forEach((span, index) => {
    if (span.kind === 'text' && span.text === '\n') {
      paragraphs.push([start, index + 1]);
      start = index + 1;
    }
  });
  if (start < spans.length || paragraphs.length === 0) paragraphs.push([start, spans.length]);
  return paragraphs;
}

function spanElements(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(`[${SPAN_INDEX}]`)];
}

/** Groups the drawn spans into lines by vertical overlap; answers each line's bottom and last span. */
function measureLines(container: HTMLElement): Array<{ bottom: number; last: number }> {
  const top = container.getBoundingClientRect().top;
  const lines: Array<{ bottom: number; last: number }> = [];
  let current: { bottom: number; last: number } | null = null;
  for (const element of spanElements(container)) {
    const rect = element.getBoundingClientRect();
    if (rect.width === 0 && rect.height === 0) continue;
    const index = Number(element.getAttribute(SPAN_INDEX));
    if (!current || rect.top >= current.bottom - 0.5) {
      if (current) lines.push({ bottom: current.bottom - top, last: current.last });
      current = { bottom: rect.bottom, last: index };
    } else {
      current.bottom = Math.max(current.bottom, rect.bottom);
      current.last = index;
    }
  }
  if (current) lines.push({ bottom: current.bottom - top, last: current.last });
  return lines;
}

/**
 * Whether the drawn block is too low to hold more than `maxLines` lines: every line is at least the
 * text's own line height, so such a block needs no measuring span by span (a long poem under a high
 * limit). Unknown sizes (nothing laid out, a line height that is not in pixels) say no.
 */
function cannotReach(container: HTMLElement, maxLines: number): boolean {
  const height = container.scrollHeight;
  if (!(height > 0)) return false;
  const lineHeight = getComputedStyle(container).lineHeight;
  if (!lineHeight.endsWith('px')) return false;
  const line = Number.parseFloat(lineHeight);
  // The height is whole pixels, which may be up to one short of the block's own.
  return line > 0 && height + 1 < (maxLines + 1) * line;
}

/**
 * At most how many lines the spans before `to` take: a character's view is one cell, the first one
 * opens the first line and each later one may open another. Spans that cannot fill `maxLines` are never
 * cut, and saying so needs no layout (a two-character title under a limit of two lines).
 */
export function linesAtMost(spans: readonly InlineSpan[], to: number): number {
  let lines = 0;
  const end = Math.min(to, spans.length);
  for (let index = 0; index < end; index++) {
    const span = spans[index] as InlineSpan;
    lines += span.kind === 'text' ? span.text.length : 1;
  }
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
  opening = false,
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

  // Lines never change when later paragraphs are added, so a cut measured on the first paint holds.
  const [firstScreen] = useState(() => firstScreenSpans(span.style, ambient));
  // Paragraphs starting before this span are drawn: a window first, then a few windows a frame.
  const [drawnTo, setDrawnTo] = useState(() =>
    opening || children.length > firstScreen
      ? firstScreenEnd(children, span.style, ambient, firstScreen)
      : Number.POSITIVE_INFINITY,
  );
  // Paragraphs past the first paint are laid out only near the screen; those of the first paint never
  // change class as the rest arrives, which would lay them out again.
  const [lazyFrom] = useState(drawnTo);
  const complete = drawnTo >= children.length;
  /** Where the drawn paragraphs end. */
  const drawnEnd = useRef(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again once the rest follows the first paint
  useLayoutEffect(() => {
    const container = linesRef.current;
    if (!limited || !container) {
      setCut(null);
      return;
    }
    const measure = () => {
      // An emptied text is never cut, so a mark left from the text before must go. Paragraphs not laid
      // out yet stand at their estimated size; the block resizes as they are, which measures again.
      const lines =
        layout.length === 0 ||
        linesAtMost(children, drawnEnd.current) <= (maxLines as number) ||
        cannotReach(container, maxLines as number)
          ? []
          : measureLines(container);
      if (lines.length <= (maxLines as number)) {
        setCut((previous) => (previous === null ? previous : null));
        return;
      }
      const lastLine = lines[(maxLines as number) - 1] as { bottom: number; last: number };
      const mark = markRef.current?.getBoundingClientRect();
      const right = container.getBoundingClientRect().right;
      let hideFrom = lastLine.last + 1;
      if (mark && mark.width > 0) {
        const elements = spanElements(container);
        for (let i = elements.length - 1; i >= 0; i--) {
          const element = elements[i] as HTMLElement;
          const index = Number(element.getAttribute(SPAN_INDEX));
          if (index > lastLine.last) continue;
          if (element.getBoundingClientRect().right <= right - mark.width) break;
          hideFrom = index;
        }
      }
      const next = { height: lastLine.bottom, hideFrom, markTop: Math.max(0, lastLine.bottom - (mark?.height ?? 0)) };
      setCut((previous) =>
        previous &&
        previous.height === next.height &&
        previous.hideFrom === next.hideFrom &&
        previous.markTop === next.markTop
          ? previous
          : next,
      );
    };
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    // Measured at the start of the next frame, whose layout it then is: a layout forced here would come
    // on top of the frame's own, in the task of the tap that mounted the text.
    const frame = requestAnimationFrame(measure);
    const observer = new ResizeObserver(measure);
    observer.observe(container);
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
    };
  }, [limited, maxLines, layout, complete]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: one more part for each part drawn
  useEffect(() => {
    if (complete) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A limited text too: its lines are measured again as each part grows the block, and a cut found
    // holds as later paragraphs only add lines below it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawnTo((to) => to + restStep(to, firstScreen)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [complete, drawnTo, firstScreen]);

  const hideFrom = cut ? cut.hideFrom : Number.POSITIVE_INFINITY;
  const paragraphs = useMemo(() => {
    // A limited text's paragraphs too: one laid out when it nears the screen resizes the block, which
    // measures the lines again before the cut could be seen.
    const long = children.length >= LAZY_PARAGRAPHS_FROM || Number.isFinite(lazyFrom);
    const all = paragraphsOf(children);
    const shown = Number.isFinite(drawnTo) ? all.filter(([from]) => from < drawnTo) : all;
    return shown.map(([from, to]) => ({
      from,
      to,
      lazy: long && from >= (Number.isFinite(lazyFrom) ? lazyFrom : 0),
      parts: partsOf(children, from, to, ambient, hideFrom),
    }));
  }, [children, ambient, hideFrom, drawnTo, lazyFrom]);
  drawnEnd.current = paragraphs.length > 0 ? (paragraphs[paragraphs.length - 1] as { to: number }).to : 0;

  const rootStyle: CSSProperties & Record<string, unknown> = { ...TextStyles.css(span.style), textAlign };
  if (Number.isFinite(ambient.bottomPadding)) rootStyle['--rt-bp'] = `${ambient.bottomPadding}px`;
  // A character's own style sits on its box, so its pinyin takes the text's colour and weight from here.
  const pinyin = TextStyles.css(ambient.pinyinStyle);
  const pinyinColor = pinyin?.color ?? rootStyle.color;
  if (pinyinColor) rootStyle['--rt-py-color'] = pinyinColor;
  if (rootStyle.fontWeight !== undefined) rootStyle['--rt-py-weight'] = rootStyle.fontWeight;
  if (pinyin?.fontSize) rootStyle['--rt-py-size'] = pinyin.fontSize;
  rootStyle['--rt-line'] = `${estimateLineHeight(span.style, ambient)}px`;
  return (
    <RichTextAmbientContext.Provider value={ambient}>
      <div className="rt-view" style={rootStyle} data-testid="rich-text">
        <div
          ref={linesRef}
          className="rt-lines"
          style={cut ? { maxHeight: cut.height, overflow: 'hidden' } : undefined}
        >
          {paragraphs.map(({ from, lazy, parts }) => {
            const className = lazy ? 'rt-para rt-lazy' : 'rt-para';
            const only = parts.length === 1 ? parts[0] : undefined;
            if (only && 'run' in only) return <Markup key={from} run={only.run} block className={className} />;
            return (
              <div key={from} className={className}>
                {parts.map((part, index) =>
                  'run' in part ? (
                    // biome-ignore lint/suspicious/noArrayIndexKey: parts are positional within a paragraph
                    <Markup key={`run-${index}`} run={part.run} block={false} className="rt-run" />
                  ) : (
                    part.node
                  ),
                )}
              </div>
            );
          })}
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

/** One line of characters with pinyin, for the size of a paragraph not laid out yet. */
function estimateLineHeight(style: TextStyle | undefined, ambient: RichTextAmbient): number {
  const fontSize = style?.fontSize ?? 16;
  const pinyinSize = ambient.pinyinStyle?.fontSize ?? 14;
  const bottom = Number.isFinite(ambient.bottomPadding) ? ambient.bottomPadding : 2;
  return Math.round(fontSize * (style?.height ?? 1.2) + pinyinSize * 1.2 + bottom);
}

export type { TextStyle };
