import { createElement } from 'react';
import { JsonUtils } from '../../../framework/kit/utils/json_utils';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { CusChangeNotifier } from '../../../framework/provider/cus_change_notifier';
import { BaseFormModel } from '../../../framework/provider/provider_model';
import { ConfigTable } from '../../../framework/table/config_table';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { TimeCountFormat, TimeCountModel } from '../../../uikit/counter/time_count';
import { ToastGravity, ToastUtils } from '../../../uikit/toast/toast_utils';
import { LearnService } from '../../learning/services/learn_service';
import { PageNames } from '../../shared/configuration/page_names';
import { MessageDialog } from '../../shared/views/message_dialog';
import { WelfareService } from '../../welfare/welfare_service';
import { PoetryDetail } from '../records/poetry_detail';
import { PoetryService } from '../services/poetry_service';
import { CompleteReciteTipWidget } from '../views/complete_recite_tip_widget';

/** The clock stops telling its views after 15 minutes. */
const MAX_TIME = 900000;
const CLOCK = { format: TimeCountFormat.MS, maxTime: MAX_TIME } as const;

export type RecitePartType = 'title' | 'author' | 'content';

/** One hidden character. */
export class CrossWordElement {
  fillWord = '';
  isSelect = false;

  constructor(
    /** Position in its part's text; also its key in the part map. */
    readonly index: number,
    readonly word: string,
    readonly pinyin: string,
    readonly type: RecitePartType,
  ) {}

  get isRight(): boolean {
    return this.fillWord === this.word;
  }
}

/** One card of the board: a character standing for every blank that hides it. */
export class SelectWordElement {
  constructor(
    readonly word: string,
    readonly pinyin: string,
    /** Uses left. */
    public count: number,
    /** Blanks hiding this character. */
    public totalCount: number,
  ) {}
}

export class ReciteSelectWordsModel extends CusChangeNotifier {
  readonly selectWords = new Map<string, SelectWordElement>();
  isComplete = false;
}

export class ReciteCrosswordProgressModel extends CusChangeNotifier {
  progress = 0;
}

export class ReciteTimeModel extends CusChangeNotifier {
  readonly timeCountModel = new TimeCountModel();
}

/** Cards per board column by the number of cards. */
export function everyColumnCount(cards: number): number {
  if (cards < 16) return 1;
  if (cards < 24) return 2;
  return 3;
}

/** The cards cut into columns filled top to bottom; the last may be shorter. */
export function selectColumns<T>(items: readonly T[]): T[][] {
  const rows = everyColumnCount(items.length);
  const columns: T[][] = [];
  for (let i = 0; i < items.length; i += rows) columns.push(items.slice(i, i + rows));
  return columns;
}

/**
 * The least number of hidden characters whose share of `length` reaches `percent`, computed as the
 * draw loop would, but never more than there are Chinese characters to hide.
 */
export function hiddenCount(length: number, percent: number, chinese: number): number {
  let k = 0;
  while (k < chinese && percent > (k / length) * 100) k++;
  return k;
}

function wordsOf(text: string): Record<string, unknown> {
  const map = JsonUtils.fromJson(text);
  return map && typeof map === 'object' && !Array.isArray(map) ? (map as Record<string, unknown>) : {};
}

function isChineseUnit(code: number): boolean {
  return code >= 0x4e00 && code <= 0x9fa5;
}

/** The fill-in game over one poem: hidden characters, the board, the cursor, tips and the completion report. */
export class ReciteModel extends BaseFormModel {
  poetryService = new PoetryService();
  welfareService = new WelfareService();
  learnService = new LearnService();
  readonly timeModel = new ReciteTimeModel();
  readonly progressModel = new ReciteCrosswordProgressModel();
  readonly selectWordsModel = new ReciteSelectWordsModel();
  detail: PoetryDetail | undefined;
  wordsMap: Record<string, unknown> = {};
  tipCount = 3;
  readonly titleElements = new Map<number, CrossWordElement>();
  readonly authorElements = new Map<number, CrossWordElement>();
  readonly contentElements = new Map<number, CrossWordElement>();
  currentElement: CrossWordElement | undefined;
  /** The drawn share of hidden characters, 10 to 39. */
  percent = 0;
  /** Each part's blanks in text order, for the cursor's searches. */
  private sorted: Record<RecitePartType, CrossWordElement[]> = { title: [], author: [], content: [] };
  private reporting = false;

  /** The random source of the draws; tests give a seeded one. */
  constructor(readonly random: () => number = Math.random) {
    super();
  }

  get title(): string {
    return this.detail?.title ?? '';
  }

  get bookText(): string {
    return `${this.detail?.dynasty ?? ''}·${this.detail?.authorName ?? ''}`;
  }

  get content(): string {
    return this.detail?.content ?? '';
  }

  get allElements(): CrossWordElement[] {
    return [...this.sorted.title, ...this.sorted.author, ...this.sorted.content];
  }

  get matchCount(): number {
    let right = 0;
    for (const element of this.allElements) if (element.isRight) right++;
    return right;
  }

  get crosswordCount(): number {
    return this.titleElements.size + this.authorElements.size + this.contentElements.size;
  }

  private built = false;

  /** The game is built before the page's first frame, so the page opens with its cells drawn. */
  override onPreCreate(args: Record<string, unknown>): void {
    this.buildGame(args);
  }

  override onInitData(context: BuildContext | undefined, args: Record<string, unknown>): void {
    this.context = context;
    this.buildGame(args);
  }

  private buildGame(args: Record<string, unknown>): void {
    if (this.built) return;
    this.built = true;
    this.readDetail(typeof args.detail === 'string' ? args.detail : '');
    this.startGame(this.genCrosswordIndex());
  }

  /** The poem from its JSON text (an unreadable one is the empty record) and its pinyin map. */
  readDetail(text: string): void {
    const detail = PoetryDetail.fromJsonText(text === '' ? '{}' : text);
    this.detail = detail;
    this.wordsMap = {
      ...wordsOf(detail.contentWords),
      ...wordsOf(detail.dynastyWords),
      ...wordsOf(detail.nameWords),
    };
  }

  /** Builds the blanks at the chosen positions of the whole text, the board and the cursor; starts the clock. */
  startGame(chosen: readonly number[]): void {
    this.genCrosswordElements(chosen);
    this.genSelectWordElements();
    this.checkNextItem();
    if (this.crosswordCount === 0) ToastUtils.show(LangManager.value('recite_empty_tip'));
    this.timeModel.timeCountModel.start(CLOCK);
  }

  /** Draws the hidden positions without repetition from the Chinese characters, in draw order. */
  genCrosswordIndex(): number[] {
    this.percent = Math.floor(this.random() * 30) + 10;
    const all = this.title + this.bookText + this.content;
    const pool: number[] = [];
    for (let i = 0; i < all.length; i++) if (isChineseUnit(all.charCodeAt(i))) pool.push(i);
    const k = hiddenCount(all.length, this.percent, pool.length);
    const chosen: number[] = [];
    for (let i = 0; i < k; i++) {
      const j = i + Math.floor(this.random() * (pool.length - i));
      const picked = pool[j] as number;
      pool[j] = pool[i] as number;
      pool[i] = picked;
      chosen.push(picked);
    }
    return chosen;
  }

  genCrosswordElements(chosen: readonly number[]): void {
    const title = this.title;
    const book = this.bookText;
    const all = title + book + this.content;
    const t = title.length;
    const b = book.length;
    for (const c of chosen) {
      const word = all[c] as string;
      const pinyin = typeof this.wordsMap[word] === 'string' ? (this.wordsMap[word] as string) : '';
      if (c < t) this.titleElements.set(c, new CrossWordElement(c, word, pinyin, 'title'));
      else if (c < t + b) this.authorElements.set(c - t, new CrossWordElement(c - t, word, pinyin, 'author'));
      else this.contentElements.set(c - t - b, new CrossWordElement(c - t - b, word, pinyin, 'content'));
    }
    const byIndex = (a: CrossWordElement, z: CrossWordElement) => a.index - z.index;
    this.sorted = {
      title: [...this.titleElements.values()].sort(byIndex),
      author: [...this.authorElements.values()].sort(byIndex),
      content: [...this.contentElements.values()].sort(byIndex),
    };
  }

  genSelectWordElements(): void {
    const words = this.selectWordsModel.selectWords;
    for (const map of [this.titleElements, this.authorElements, this.contentElements]) {
      for (const element of map.values()) {
        const known = words.get(element.word);
        if (known) {
          known.count += 1;
          known.totalCount += 1;
        } else {
          words.set(element.word, new SelectWordElement(element.word, element.pinyin, 1, 1));
        }
      }
    }
  }

  private select(element: CrossWordElement): void {
    element.isSelect = true;
    element.fillWord = '';
    this.currentElement = element;
  }

  /** The first blank of a part whose character is not filled in. */
  private checkDefaultItem(part: RecitePartType): boolean {
    for (const element of this.sorted[part]) {
      if (element.fillWord !== '') {
        element.isSelect = false;
        continue;
      }
      this.select(element);
      return true;
    }
    return false;
  }

  /** The first open blank after the cursor in its own part. */
  private checkNext(part: RecitePartType, after: number): boolean {
    for (const element of this.sorted[part]) {
      if (element.isRight || element.index <= after) {
        element.isSelect = false;
        continue;
      }
      this.select(element);
      return true;
    }
    return false;
  }

  /** Moves the cursor on: never back, never round to the start. */
  checkNextItem(): void {
    const cursor = this.currentElement;
    const order: RecitePartType[] = ['title', 'author', 'content'];
    const from = cursor ? order.indexOf(cursor.type) : -1;
    if (cursor && this.checkNext(cursor.type, cursor.index)) return;
    for (let p = from + 1; p < order.length; p++) {
      if (this.checkDefaultItem(order[p] as RecitePartType)) return;
    }
  }

  /**
   * A pick or a tip needs an open blank under the cursor. One resting on a right blank (or none) first
   * goes to the first open blank from the start of the title; with none open there is nothing to do.
   */
  private ensureOpenCursor(): boolean {
    const cursor = this.currentElement;
    if (cursor && !cursor.isRight) return true;
    const open = this.allElements.find((element) => !element.isRight);
    if (!open) return false;
    for (const element of this.allElements) element.isSelect = false;
    this.select(open);
    return true;
  }

  onItemClick(element: CrossWordElement): void {
    if (element.isRight || this.selectWordsModel.isComplete) return;
    this.currentElement = element;
    for (const other of this.allElements) other.isSelect = false;
    element.isSelect = true;
    if (element.fillWord !== '' && element.fillWord !== element.word) element.fillWord = '';
    this.notifierLazy();
  }

  onWordClick(selectWord: SelectWordElement): void {
    if (selectWord.count < 1 || this.selectWordsModel.isComplete) return;
    if (!this.ensureOpenCursor()) return;
    const cursor = this.currentElement as CrossWordElement;
    cursor.fillWord = selectWord.word;
    if (cursor.isRight) {
      selectWord.count -= 1;
      this.updateReciteProgress();
    }
    this.checkNextItem();
    this.notifierLazy();
    this.selectWordsModel.notifierLazy();
    if (this.matchCount === this.crosswordCount) this.matchSuccess();
  }

  updateReciteProgress(): void {
    const words = [...this.selectWordsModel.selectWords.values()];
    const used = words.filter((word) => word.count < 1).length;
    this.progressModel.progress = words.length === 0 ? 0 : used / words.length;
    this.progressModel.notifierLazy();
  }

  onTipClick(): void {
    if (this.tipCount < 1) {
      void ConfigTable.getValue('recite_supplement_bean_count').then((value) => {
        if (!this.context) return;
        MessageDialog.showConfirm(
          LangManager.value('yes'),
          () => {},
          this.context,
          StringUtilsExtension.format(LangManager.value('recite_supplement_bean_tip'), [value]),
          { cancel: LangManager.value('no') },
        );
      });
      return;
    }
    if (this.selectWordsModel.isComplete || !this.ensureOpenCursor()) return;
    this.reciteTip(this.currentElement as CrossWordElement);
  }

  private reciteTip(cursor: CrossWordElement): void {
    this.tipCount -= 1;
    cursor.fillWord = cursor.word;
    cursor.isSelect = false;
    const card = this.selectWordsModel.selectWords.get(cursor.word);
    if (card) card.count -= 1;
    this.updateReciteProgress();
    this.checkNextItem();
    this.notifierLazy();
    if (this.matchCount === this.crosswordCount) this.matchSuccess();
    this.selectWordsModel.notifierLazy();
  }

  onResetClick(): void {
    if (this.matchCount < 1) {
      this.reset();
      return;
    }
    if (!this.context) return;
    MessageDialog.showConfirm(
      LangManager.value('yes'),
      () => this.reset(),
      this.context,
      LangManager.value('recite_reset_tip'),
      { cancel: LangManager.value('no') },
    );
  }

  reset(): void {
    for (const element of this.allElements) {
      element.fillWord = '';
      element.isSelect = false;
    }
    for (const word of this.selectWordsModel.selectWords.values()) word.count = word.totalCount;
    this.selectWordsModel.notifierLazy();
    this.updateReciteProgress();
    this.timeModel.timeCountModel.reset(CLOCK);
    this.currentElement = undefined;
    this.selectWordsModel.isComplete = false;
    this.checkNextItem();
    this.notifierLazy();
  }

  onBackClick(): void {
    if (this.matchCount < 1) {
      RouteUtils.finish(PageNames.recite);
      return;
    }
    if (!this.context) return;
    MessageDialog.showConfirm(
      LangManager.value('exit'),
      () => RouteUtils.finish(PageNames.recite),
      this.context,
      LangManager.value('recite_reset_tip'),
      { cancel: LangManager.value('continue_complete') },
    );
  }

  matchSuccess(): void {
    this.selectWordsModel.isComplete = true;
    this.selectWordsModel.notifierLazy();
    ToastUtils.showWidget(createElement(CompleteReciteTipWidget), {
      align: 'center',
      offset: 0,
    });
    this.reportComplete();
  }

  /**
   * Tells the server; only a recorded completion is announced and closes the poem page. A failed
   * report asks whether to try again, so a learned poem is never shown as saved when it is not.
   */
  reportComplete(): void {
    if (this.reporting) return;
    this.reporting = true;
    const id = this.detail?.id ?? '';
    let recorded = false;
    this.poetryService.completeLearning(
      () => {
        this.reporting = false;
        if (recorded) this.onReported(id);
        else this.onReportFailed();
      },
      id,
      () => {
        recorded = true;
        this.welfareService.poetryLearnReceive(() => RouteUtils.postBack([PageNames.newWelfare], 'refresh'));
        this.learnService.syncLearnDaily();
      },
    );
  }

  private onReported(id: string): void {
    RouteUtils.postBack(
      [PageNames.poetryDetail, PageNames.learn, PageNames.todayLearn, PageNames.todayReview],
      'completeLearning',
      { contentId: id },
    );
    RouteUtils.finishList([PageNames.poetryDetail, PageNames.recite]);
  }

  private onReportFailed(): void {
    if (!this.context) return;
    MessageDialog.showConfirm(
      LangManager.value('retry'),
      () => this.reportComplete(),
      this.context,
      LangManager.value('recite_report_failed'),
      { cancel: LangManager.value('exit'), cancelCall: () => RouteUtils.finish(PageNames.recite) },
    );
  }

  onHelpClick(): void {
    ToastUtils.show(LangManager.value('recite_help_tip'), { gravity: ToastGravity.CENTER });
  }

  override dispose(): void {
    this.timeModel.timeCountModel.dispose();
    this.timeModel.dispose();
    this.progressModel.dispose();
    this.selectWordsModel.dispose();
    super.dispose();
  }
}
