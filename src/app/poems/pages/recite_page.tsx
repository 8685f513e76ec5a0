import {
  Component,
  type MouseEvent,
  memo,
  type ReactElement,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { LangManager } from '../../../framework/lang/lang_manager';
import { useNotifier } from '../../../framework/provider/state_utils';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { installStyleSheet } from '../../../platform/toolkit/style_sheet';
import { MarkupWidget } from '../../../richtext/markup_widget';
import { PinyinMarkWidget } from '../../../richtext/pinyin_mark_widget';
import { RichTextSpan } from '../../../richtext/rich_text_span';
import { PINYIN_FONT_STACK } from '../../../richtext/rich_text_styles';
import { escapeHtml } from '../../../richtext/span_html';
import { TimeCount } from '../../../uikit/counter/time_count';
import { IconWidget } from '../../../uikit/icons/icon_widget';
import { ImageWidget } from '../../../uikit/images/image_widget';
import { BaseFormState } from '../../../uikit/state/base_form_state';
import { type Argb, argb } from '../../../uikit/utils/color';
import { CircularIntervalList } from '../../shared/views/circular_interval_list';
import { LirraIcons } from '../../shared/views/lirra_icons';
import { dashPath, guideLines } from '../../shared/views/matts_widget';
import {
  type CrossWordElement,
  everyColumnCount,
  type ReciteCrosswordProgressModel,
  ReciteModel,
  type ReciteSelectWordsModel,
  type ReciteTimeModel,
  type SelectWordElement,
  selectColumns,
} from '../models/recite_model';

const INK: Argb = 0xe63b372c;
const PAPER: Argb = 0xfffcf9f0;
const SAGE: Argb = 0xff999d83;
const WRONG: Argb = 0xffb75e39;
const CARD_OFF: Argb = 0xffb9a687;
const CARD_SIDE = 50;
const CARD_GAP = 3;
/** The columns of cards the board shows at first, and one more. */
function firstPaintColumns(): number {
  const width = (typeof window !== 'undefined' && window.innerWidth) || 375;
  // The arrows either side take 30 each.
  return Math.ceil((width - 60) / (CARD_SIDE + CARD_GAP)) + 1;
}
const PINYIN_STYLE = { fontSize: 10, color: PAPER } as const;
const CARD_TEXT_STYLE = { fontSize: 18, color: PAPER } as const;
/** A pinyin map must name something for the text view to place the cells. */
const NO_PINYIN: Readonly<Record<string, string>> = Object.freeze({ '': '' });

const STOPS = new Set(['，', '。', '？', '；', '！']);

/**
 * The content laid out one sentence part per line, as on the poem page, with where each shown position
 * stands in the content: the blanks keep their positions in the poem's own text.
 */
export function linedContent(content: string): { text: string; original: number[] } {
  let text = '';
  const original: number[] = [];
  for (let i = 0; i < content.length; i++) {
    text += content[i];
    original.push(i);
    if (STOPS.has(content[i] as string) && i + 1 < content.length && content[i + 1] !== '\n') {
      text += '\n';
      original.push(-1);
    }
  }
  return { text, original };
}

/** Lines of the content in the first frame: what the window shows between the title and the board, and one more. */
function firstLines(): number {
  const height = (typeof window !== 'undefined' && window.innerHeight) || 812;
  return Math.min(40, Math.max(8, Math.ceil((height - 300) / 36) + 1));
}
/** Each later part of a long content: long enough for the text view to lay out only what is on screen. */
const LATER_PART_CHARACTERS = 600;

export interface ContentPart {
  text: string;
  /** Where each of its positions stands in the poem's content (-1 for an added line break). */
  original: number[];
  /** Its positions that are blanks. */
  keys: number[];
}

/**
 * The lined content cut at line ends into parts, each a text view of its own: the first frame draws the
 * first part only, and a long poem's other parts follow frame by frame.
 */
export function contentParts(
  lined: { text: string; original: number[] },
  blanks: ReadonlyMap<number, unknown>,
): ContentPart[] {
  const parts: ContentPart[] = [];
  const first = firstLines();
  let from = 0;
  let lines = 0;
  const cut = (to: number) => {
    const original = lined.original.slice(from, to);
    const keys: number[] = [];
    original.forEach((at, position) => {
      if (at >= 0 && blanks.has(at)) keys.push(position);
    });
    parts.push({ text: lined.text.slice(from, to), original, keys });
    from = to;
  };
  for (let i = 0; i < lined.text.length; i++) {
    if (lined.text[i] !== '\n') continue;
    lines++;
    const full = parts.length === 0 ? lines >= first : i + 1 - from >= LATER_PART_CHARACTERS;
    if (full && i + 1 < lined.text.length) cut(i + 1);
  }
  if (from < lined.text.length || parts.length === 0) cut(lined.text.length);
  return parts;
}

/** Draws the first part at once and one more each frame after it, each part's view made once. */
function LaterParts({ parts }: { parts: readonly ReactElement[] }) {
  const [shown, setShown] = useState(1);
  useEffect(() => {
    if (shown >= parts.length) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setShown((count) => count + 1), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [shown, parts.length]);
  return <>{parts.slice(0, shown)}</>;
}

/** Wider than any character, blank or pinyin syllable the texts draw, padding included. */
const WIDEST_CELL = 48;

/**
 * The line limit a text needs: none when it cannot reach it (each character on a line of its own, or all
 * of them on one line), so the view need not measure its lines.
 */
export function lineLimit(text: string, maxLines: number): number | undefined {
  const width = ((typeof window !== 'undefined' && window.innerWidth) || 375) - 40;
  const breaks = text.split('\n').length - 1;
  if (text.length <= maxLines) return undefined;
  if (breaks === 0 && text.length * WIDEST_CELL <= width) return undefined;
  return maxLines;
}

/** The recitation page, route "/recite": the poem with blank cells and the board of cards. */
export class RecitePage extends Component {
  override render(): ReactNode {
    return <RecitePageState />;
  }
}

function ReciteTime({ model }: { model: ReciteTimeModel }) {
  useNotifier(model);
  return (
    <span
      data-testid="recite-time"
      style={{
        width: 64,
        height: 20,
        borderRadius: 10,
        background: argb(0xff969286),
        display: 'inline-flex',
        alignItems: 'center',
        boxSizing: 'border-box',
      }}
    >
      <span
        style={{
          width: 20,
          height: 20,
          borderRadius: 10,
          background: argb(PAPER),
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        <ImageWidget url="recite_time_icon" width={14} height={14} alt="" />
      </span>
      <span style={{ width: 5, flex: 'none' }} />
      <TimeCount model={model.timeCountModel} textColor={PAPER} textSize={12} />
    </span>
  );
}

function ReciteProgress({ model }: { model: ReciteCrosswordProgressModel }) {
  useNotifier(model);
  return (
    <div
      data-testid="recite-progress"
      data-progress={model.progress}
      style={{ height: 4, width: '100%', background: argb(0x1a3b372c) }}
    >
      <div style={{ height: '100%', width: `${model.progress * 100}%`, background: argb(0xe63b372c) }} />
    </div>
  );
}

/** The mat's dashed guides as one image per size, drawn as the shared mat draws them. */
function guideImage(size: number): string {
  const d = dashPath(guideLines(size), new CircularIntervalList([2, 2]))
    .map((piece) => `M${piece.from.x} ${piece.from.y}L${piece.to.x} ${piece.to.y}`)
    .join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}"><path d="${d}" fill="none" stroke="${argb(0xffd9d7cf)}" stroke-width="0.55"/></svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

/**
 * A long poem holds a thousand blanks, so they are markup drawn inside the text's own runs, styled by
 * classes: a mat is one box with a shared guide image (open 26, right 20 under its pinyin).
 */
function installCellStyles(): void {
  installStyleSheet(
    'recite',
    () => `
.rc-open{width:26px;height:26px;padding:0;border:0;border-radius:3.45px;background:transparent;display:inline-flex;vertical-align:bottom;cursor:pointer}
.rc-right{display:inline-flex;flex-direction:column;align-items:center;vertical-align:bottom}
.rc-py{font-size:10px;line-height:1.2;color:${argb(SAGE)};min-height:12px;font-family:${PINYIN_FONT_STACK};white-space:nowrap}
.rc-mat{box-sizing:content-box;width:26px;height:26px;border:0.55px solid ${argb(0xff4a463a)};border-radius:3.45px;background-color:${argb(PAPER)};background-image:${guideImage(26)};display:inline-flex;align-items:center;justify-content:center;font-size:16px;line-height:1;color:${argb(WRONG)}}
.rc-right .rc-mat{width:20px;height:20px;background-image:${guideImage(20)};color:${argb(SAGE)}}
.rc-mat.rc-on{background-color:${argb(0xffedefdc)}}
`,
  );
}

const cellTestId = (element: CrossWordElement) => `cell-${element.type}-${element.index}`;
const cellDrawnKey = (element: CrossWordElement) => `${element.fillWord}|${element.isSelect}`;

/** A blank as markup: a right one shows its pinyin over a small mat; an open one is a button heard by the text. */
export function cellMarkup(element: CrossWordElement): string {
  const testId = cellTestId(element);
  const mat = `<span class="rc-mat${element.isSelect ? ' rc-on' : ''}" data-testid="matts">${escapeHtml(element.fillWord)}</span>`;
  if (element.isRight) {
    const pinyin = escapeHtml(element.pinyin.normalize('NFC'));
    return `<span class="rc-right" data-testid="${testId}" data-state="right"><span class="rc-py">${pinyin}</span>${mat}</span>`;
  }
  const state = element.fillWord === '' ? 'empty' : 'wrong';
  const label = element.pinyin ? ` aria-label="${escapeHtml(element.pinyin)}"` : '';
  return `<button type="button" class="rc-open" data-testid="${testId}" data-state="${state}" data-select="${element.isSelect}"${label}>${mat}</button>`;
}

/**
 * The texts with their blanks. A blank whose state changed has its markup written again in place; a
 * tap on an open one is heard here, so no blank is a component of its own.
 */
function ReciteText({ model, children }: { model: ReciteModel; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    installCellStyles();
    const elements = model.allElements;
    // What each blank showed at the last notification; one not drawn yet reads its state when drawn.
    const drawn = new Map(elements.map((element) => [element, cellDrawnKey(element)]));
    const repaint = () => {
      const root = ref.current;
      for (const element of elements) {
        const key = cellDrawnKey(element);
        if (drawn.get(element) === key) continue;
        drawn.set(element, key);
        const cell = root?.querySelector(`[data-testid="${cellTestId(element)}"]`);
        if (cell) cell.outerHTML = cellMarkup(element);
      }
    };
    return model.subscribe(repaint);
  }, [model]);
  const onClick = (event: MouseEvent) => {
    const cell = (event.target as Element).closest?.('button[data-testid^="cell-"]');
    if (!cell || !ref.current?.contains(cell)) return;
    const [, type, index] = (cell.getAttribute('data-testid') ?? '').split('-');
    const parts = { title: model.titleElements, author: model.authorElements, content: model.contentElements };
    const element = parts[type as keyof typeof parts]?.get(Number(index));
    if (element) model.onItemClick(element);
  };
  return (
    <div
      ref={ref}
      data-testid="recite-body"
      data-cells={model.crosswordCount}
      onClick={onClick}
      style={{ padding: '6px 20px 24px' }}
    >
      {children}
    </div>
  );
}

/** A long poem has hundreds of cards; a pick redraws only those it turned off. */
const SelectWordCard = memo(function SelectWordCard({
  word,
  enabled,
  onTap,
}: {
  word: SelectWordElement;
  enabled: boolean;
  onTap: (word: SelectWordElement) => void;
}) {
  return (
    <button
      type="button"
      data-testid="select-word"
      data-word={word.word}
      data-enabled={enabled}
      disabled={!enabled}
      onClick={() => onTap(word)}
      style={{
        width: CARD_SIDE,
        height: CARD_SIDE,
        flex: 'none',
        border: 0,
        padding: 0,
        borderRadius: 17,
        background: argb(enabled ? SAGE : CARD_OFF),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      <PinyinMarkWidget text={word.word} pinyin={word.pinyin} textStyle={CARD_TEXT_STYLE} pinyinStyle={PINYIN_STYLE} />
    </button>
  );
});

function SelectWordsBoard({
  model,
  onTap,
}: {
  model: ReciteSelectWordsModel;
  onTap: (word: SelectWordElement) => void;
}) {
  useNotifier(model);
  const words = [...model.selectWords.values()];
  const rows = everyColumnCount(words.length);
  const columns = selectColumns(words);
  // A long poem has hundreds of cards; the first frame draws those a screen shows, the rest right after.
  const [firstColumns] = useState(firstPaintColumns);
  const [firstPaint, setFirstPaint] = useState(() => columns.length > firstColumns);
  useEffect(() => {
    if (!firstPaint) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setFirstPaint(false), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [firstPaint]);
  return (
    <div
      data-testid="select-board"
      data-rows={rows}
      className="recite-board"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the board scrolls sideways and, once done, holds no enabled card
      tabIndex={0}
      style={{
        flex: 1,
        minWidth: 0,
        height: rows * CARD_SIDE + rows * CARD_GAP,
        overflowX: 'auto',
        overflowY: 'hidden',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
        display: 'flex',
      }}
    >
      {(firstPaint ? columns.slice(0, firstColumns) : columns).map((column) => (
        <div
          key={column[0]?.word}
          style={{ display: 'flex', flexDirection: 'column', gap: CARD_GAP, marginRight: CARD_GAP, flex: 'none' }}
        >
          {column.map((word) => (
            <SelectWordCard key={word.word} word={word} enabled={word.count >= 1 && !model.isComplete} onTap={onTap} />
          ))}
        </div>
      ))}
    </div>
  );
}

function RoundButton({
  testId,
  label,
  width,
  height,
  onTap,
  children,
}: {
  testId: string;
  label: string;
  width: number;
  height: number;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      onClick={onTap}
      style={{
        width,
        height,
        borderRadius: height / 2,
        border: 0,
        padding: 0,
        background: argb(PAPER),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: argb(SAGE),
        fontSize: 14,
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}

export class RecitePageState extends BaseFormState<ReciteModel> {
  private readonly onWordTap = (word: SelectWordElement) => this.model.onWordClick(word);
  private titleKeys: number[] = [];
  private authorKeys: number[] = [];
  private contentParts: ContentPart[] = [];

  override get viewName(): string {
    return 'recite';
  }

  override get backgroundColor(): Argb {
    return 0xfff8f5ec;
  }

  override createModel(): ReciteModel {
    return new ReciteModel();
  }

  override onPreCreate(context: BuildContext, routeName: string, args: Record<string, unknown>): void {
    super.onPreCreate(context, routeName, args);
    // The game is built by now and its hidden positions never change for the life of the page.
    this.titleKeys = [...this.model.titleElements.keys()];
    this.authorKeys = [...this.model.authorElements.keys()];
    this.contentParts = contentParts(linedContent(this.model.content), this.model.contentElements);
  }

  override onBuildHeadView(list: ReactNode[]): void {
    const model = this.model;
    list.push(
      <div
        key="bar"
        data-testid="recite-bar"
        style={{ height: 66, flex: 'none', display: 'flex', alignItems: 'center', padding: '0 16px', gap: 8 }}
      >
        <button
          type="button"
          data-testid="recite-back"
          aria-label={LangManager.value('back')}
          onClick={() => model.onBackClick()}
          style={{ border: 0, padding: 4, background: 'transparent', display: 'flex', cursor: 'pointer' }}
        >
          <IconWidget icon={LirraIcons.back} size={16} color={0xff3b372c} />
        </button>
        <span style={{ flex: 1, textAlign: 'center', fontSize: 18, color: argb(INK), paddingLeft: 40 }}>
          {LangManager.value('recite')}
        </span>
        <ReciteTime model={model.timeModel} />
      </div>,
    );
  }

  private cellBuilder(map: ReadonlyMap<number, CrossWordElement>, original?: readonly number[]) {
    return (position: number) => {
      const element = map.get(original ? (original[position] ?? -1) : position);
      return element ? <MarkupWidget markup={() => cellMarkup(element)} /> : <span />;
    };
  }

  private richText(
    text: string,
    keys: number[],
    map: ReadonlyMap<number, CrossWordElement>,
    extra: { fontWeight: 500 | 600; maxLines: number | undefined; center?: boolean; original?: readonly number[] },
    key?: number,
  ): ReactElement {
    const words =
      Object.keys(this.model.wordsMap).length > 0 ? (this.model.wordsMap as Record<string, string>) : NO_PINYIN;
    return (
      <RichTextSpan
        key={key}
        text={text}
        maxLines={extra.maxLines}
        fontSize={16}
        color={INK}
        fontWeight={extra.fontWeight}
        height={1.2}
        letterSpacing={0.5}
        bottomPadding={6}
        showPinyin
        pinyinWords={words}
        pinyinColor={INK}
        pinyinFontSize={10}
        textAlign={extra.center ? 'center' : undefined}
        customIndexes={keys}
        customPinyinBuilder={this.cellBuilder(map, extra.original)}
      />
    );
  }

  private part(testId: string, children: ReactNode, column?: boolean): ReactNode {
    return (
      <div
        data-testid={testId}
        style={{
          display: 'flex',
          justifyContent: 'center',
          marginTop: 10,
          ...(column ? { flexDirection: 'column', alignItems: 'center' } : undefined),
        }}
      >
        {children}
      </div>
    );
  }

  /** The texts do not change during a game; each cell follows its own state. */
  private body: ReactElement | undefined;

  override onRenderObject(): ReactNode {
    if (this.model.crosswordCount === 0 && this.model.content === '') {
      return this.buildBody();
    }
    this.body ??= this.buildBody();
    return this.body;
  }

  private buildBody(): ReactElement {
    const model = this.model;
    const content = this.contentParts.map((part, at) =>
      this.richText(
        part.text,
        part.keys,
        model.contentElements,
        // No poem comes near 1,000 lines; without a limit the view needs no line measuring.
        { fontWeight: 500, maxLines: undefined, center: true, original: part.original },
        at,
      ),
    );
    return (
      <ReciteText model={model}>
        {this.part(
          'recite-title',
          this.richText(model.title, this.titleKeys, model.titleElements, {
            fontWeight: 600,
            maxLines: lineLimit(model.title, 10),
          }),
        )}
        {this.part(
          'recite-author',
          this.richText(model.bookText, this.authorKeys, model.authorElements, {
            fontWeight: 500,
            maxLines: lineLimit(model.bookText, 1),
          }),
        )}
        {this.part('recite-content', <LaterParts parts={content} />, true)}
      </ReciteText>
    );
  }

  override onBuildBottomView(_context: BuildContext): ReactNode {
    const model = this.model;
    return (
      <div data-testid="recite-bottom" style={{ flex: 'none' }}>
        <ReciteProgress model={model.progressModel} />
        <div style={{ background: argb(0xfff1ede1), paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
          <div style={{ display: 'flex', alignItems: 'center', paddingTop: 10 }}>
            <span style={{ width: 30, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <IconWidget icon={LirraIcons.boardLeft} size={20} color={0xff4d4a40} />
            </span>
            <SelectWordsBoard model={model.selectWordsModel} onTap={this.onWordTap} />
            <span style={{ width: 30, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <IconWidget icon={LirraIcons.boardRight} size={20} color={0xff4d4a40} />
            </span>
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 20px 14px' }}>
            <RoundButton
              testId="recite-reset"
              label={LangManager.value('reset')}
              width={30}
              height={30}
              onTap={() => model.onResetClick()}
            >
              <IconWidget icon={LirraIcons.reciteReset} size={16} color={SAGE} />
            </RoundButton>
            <RoundButton
              testId="recite-help"
              label={LangManager.value('help')}
              width={30}
              height={30}
              onTap={() => model.onHelpClick()}
            >
              <IconWidget icon={LirraIcons.reciteHelp} size={16} color={SAGE} />
            </RoundButton>
            <span style={{ flex: 1 }} />
            <RoundButton
              testId="recite-tip"
              label={LangManager.value('tip')}
              width={75}
              height={36}
              onTap={() => model.onTipClick()}
            >
              <IconWidget icon={LirraIcons.bulb} size={18} color={SAGE} />
              <span data-testid="recite-tip-count">{`（${model.tipCount}）`}</span>
            </RoundButton>
          </div>
        </div>
      </div>
    );
  }
}
