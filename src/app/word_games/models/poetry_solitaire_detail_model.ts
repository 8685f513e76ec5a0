/*
 * Runs a game in which the player fills one line of a couplet, character by character, from a word
 * board. Stored ids of played poems are loaded before the first puzzle is asked for, so the
 * request can leave them out. Each reply rebuilds the indexed cells, hands the board its words and
 * sets the cursor, and all filling goes through that cursor. A completed line is reported, its
 * poem excluded and the next puzzle requested, with a request flag holding back further taps until
 * the reply arrives.
 */
import { JsonUtils } from '../../../framework/kit/utils/json_utils';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { BaseFormModel } from '../../../framework/provider/provider_model';
import { EffectiveMMkvUtils } from '../../../framework/storage/effective_mmkv_utils';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { Loadings } from '../../../uikit/ring/loadings';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import { UserUtils } from '../../account/services/user_utils';
import { LearnService } from '../../learning/services/learn_service';
import { PoetryService } from '../../poems/services/poetry_service';
import { PageNames } from '../../shared/configuration/page_names';
import { CommonUtils } from '../../shared/services/common_utils';
import { FunSwitchUtils } from '../../shared/services/fun_switch_utils';
import { MessageDialog } from '../../shared/views/message_dialog';
import { RedirectUtils } from '../../web_pages/redirect_utils';
import { WelfareService } from '../../welfare/welfare_service';
import type { PoetrySolitaireInfo, PoetrySolitaireItem } from '../records/word_game_records';
import { showSolitaireList } from '../views/solitaire_poetry_list_fragment_consumer';
import type { PoetrySelectWordHost, PoetrySelectWordModel } from './poetry_select_word_model';

export const SOLITAIRE_EXCLUDE_KEY = 'poetry_solitaire_exclude_ids';
/** The played poems are forgotten one day after the last completed line. */
export const SOLITAIRE_EXCLUDE_DURATION = 86_400_000;
export const POETRY_SOLITAIRE_TIPS = 9;
export const LEARN_NOR_ICON = 'learn_nor_icon';
export const LEARN_PRESS_ICON = 'learn_press_icon';

/**
 * Punctuation such as ， lies outside this range, so those cells are shown but never have to be
 * filled.
 */
const HAN = /[一-龥]/;
export const isHanWord = (word: string) => word !== '' && HAN.test(word);

/** One character of the couplet. */
export class FillWordElement {
  fillWord = '';
  /**
   * Stays set when the cell is later filled correctly or emptied by a tap, so it tells that a
   * mistake was made, not that one is still there. It goes away when new cells are built.
   */
  isError = false;

  constructor(
    readonly word: string,
    readonly isPrompt: boolean,
    readonly pinyin: string,
    readonly index: number,
  ) {}

  /** A character the player fills: of the line to fill, and a Chinese character. */
  get isFillable(): boolean {
    return !this.isPrompt && isHanWord(this.word);
  }

  get isRight(): boolean {
    return this.fillWord === this.word;
  }
}

/** The keyword game, route "/poetrySolitaireDetail": fill one line of a couplet holding the keyword. */
export class PoetrySolitaireDetailModel extends BaseFormModel implements PoetrySelectWordHost {
  service = new PoetryService();
  learnService = new LearnService();
  welfareService = new WelfareService();
  selectWordModel: PoetrySelectWordModel | null = null;
  solitaireInfo: PoetrySolitaireInfo | null = null;
  /**
   * Sent with every puzzle request; it grows by the stored ids, by completed poems and by skipped
   * ones.
   */
  excludeIds: string[] = [];
  level = 1;
  learnIcon = LEARN_NOR_ICON;
  /**
   * Each key equals the index of its cell, and insertion order is reading order across both lines,
   * which nextItem relies on to find the earliest open cell.
   */
  fillElements = new Map<number, FillWordElement>();
  /**
   * The value -1 means no cell is chosen, and board words are then ignored.
   */
  currentIndex = -1;
  remainingTips = POETRY_SOLITAIRE_TIPS;
  groupId = '';
  solitaireItems: PoetrySolitaireItem[] = [];
  helpEnabled = false;
  /** A puzzle request is on its way: board taps wait for it, so one line is never reported twice. */
  isRequesting = false;

  get gameWord(): string {
    const word = this.arguments.gameWord;
    return typeof word === 'string' ? word : '';
  }

  override onInitData(context: BuildContext | undefined): void {
    // One id for the whole visit ties all reported lines together; without the hyphens it has 32
    // characters.
    this.groupId = crypto.randomUUID().replaceAll('-', '');
    void FunSwitchUtils._getInstance()
      .enableHelp()
      .then((enabled) => {
        if (this.isDisposed) return;
        this.helpEnabled = enabled;
        this.notifyListeners();
      });
    void this.loadExcludedIds().then(() => {
      if (!this.isDisposed) void this.requestSolitaireInfo(context);
    });
  }

  private async loadExcludedIds(): Promise<void> {
    // A failed read is caught here; otherwise the promise would reject and onInitData would never
    // ask for the first puzzle.
    const stored = await EffectiveMMkvUtils.getString(SOLITAIRE_EXCLUDE_KEY).catch(() => '');
    // Anything but a list of texts reads as no list.
    const ids = JsonUtils.fromList(stored, (id): id is string => typeof id === 'string');
    if (ids.length > 0) this.excludeIds.push(...ids);
  }

  /** The next puzzle; `success` runs on its reply, before the cells are built. */
  async requestSolitaireInfo(context: BuildContext | undefined = this.context, success?: () => void): Promise<void> {
    // Raised before the first await, so it already holds when the caller gets control back and a
    // quick second tap is turned away.
    this.isRequesting = true;
    Loadings.show(context, LangManager.value('loading'));
    const info = await this.service.poetrySolitaireInfo(this.excludeIds, this.gameWord);
    Loadings.dismiss();
    this.isRequesting = false;
    if (this.isDisposed) return;
    this.solitaireInfo = info;
    // Runs before nextItem because nextLevel resets the cursor to -1. In the opposite order the
    // cursor just placed on the new line would be lost.
    success?.();
    this.addFillSentenceElement();
    this.selectWordModel?.setBoard(info.wordToFill, info.wordsMap);
    this.nextItem();
    this.learnIcon = LEARN_NOR_ICON;
    this.notifyListeners();
  }

  /**
   * An arrow function keeps its this when passed as a callback. The level therefore rises only
   * once a reply has arrived and the page is still there.
   */
  private readonly nextLevel = () => {
    this.level += 1;
    this.learnIcon = LEARN_NOR_ICON;
    this.currentIndex = -1;
  };

  addFillSentenceElement(): void {
    this.fillElements = new Map();
    const info = this.solitaireInfo;
    if (!info) return;
    // Position 0 means the line to fill comes first. Indices run on across both lines: after a
    // prompt of six characters (0 to 5), the line to fill starts at 6.
    if (info.position !== 0) {
      this.addElement(info.promptContent, true);
      this.addElement(info.correct, false);
    } else {
      this.addElement(info.correct, false);
      this.addElement(info.promptContent, true);
    }
  }

  private addElement(line: string, isPrompt: boolean): void {
    const words = this.solitaireInfo?.wordsMap ?? {};
    // Iterating a string goes by code point, so a rare character made of two code units still gets
    // a single cell. The map's size before the insert serves as the next index.
    for (const word of line) {
      const index = this.fillElements.size;
      this.fillElements.set(index, new FillWordElement(word, isPrompt, words[word] ?? '', index));
    }
  }

  private get fillCells(): FillWordElement[] {
    return [...this.fillElements.values()].filter((cell) => cell.isFillable);
  }

  /** The cursor goes to the first character still to fill, which may lie before the last one filled. */
  nextItem(): void {
    const next = this.fillCells.find((cell) => !cell.isRight);
    if (next) this.currentIndex = next.index;
  }

  get findNextWord(): string {
    const cell = this.fillElements.get(this.currentIndex);
    return cell && !cell.isPrompt ? cell.word : '';
  }

  get solitaireContent(): string {
    return this.solitaireInfo?.sentence ?? '';
  }

  get title(): string {
    // Numerals stop at twenty; later levels show their digits.
    const numeral = CommonUtils._getInstance().toChinese(this.level) || String(this.level);
    return StringUtilsExtension.format(LangManager.value('the_pass_format'), [numeral]);
  }

  /** A board tap: the word goes into the cell at the cursor; a completed line is reported and the next one asked. */
  onSelectWord(word: string): void {
    // Nothing to fill (no puzzle after a failed request, or the next one on its way): no line to report.
    if (this.isRequesting || this.fillCells.length === 0) return;
    this.fillSelectWord(word);
    if (!this.isCompletelyCorrect) return;
    // Must come before the next request, whose reply replaces both the puzzle and the cells that
    // this report reads.
    this.submitSolitaireInfo();
    const poetryId = this.solitaireInfo?.poetryId ?? '';
    // Added ahead of the request so that the next puzzle already excludes the poem just completed.
    if (poetryId !== '') this.excludeIds.push(poetryId);
    void this.requestSolitaireInfo(this.context, this.nextLevel);
    this.cacheSolitaireIds();
  }

  fillSelectWord(word: string): void {
    const cell = this.fillElements.get(this.currentIndex);
    if (this.currentIndex === -1 || !cell) return;
    cell.fillWord = word;
    // A wrong word leaves the cursor in place, so the next board tap overwrites the same cell.
    if (cell.isRight) this.nextItem();
    else cell.isError = true;
    this.notifyListeners();
  }

  /**
   * Tapping a cell empties it, even a right one, and puts the cursor there; null removes the
   * cursor altogether.
   */
  onElementClick(cell: FillWordElement | null): void {
    this.currentIndex = cell ? cell.index : -1;
    if (cell) cell.fillWord = '';
    this.notifyListeners();
  }

  /**
   * With nothing to fill this is true, because every holds for an empty list; onSelectWord
   * therefore checks for cells first.
   */
  get isCompletelyCorrect(): boolean {
    return this.fillCells.every((cell) => cell.isRight);
  }

  get hasCertified(): boolean {
    return [...this.fillElements.values()].some((cell) => cell.isError);
  }

  /** Some character of the line to fill has been filled. */
  get isInSolitaire(): boolean {
    return this.fillCells.some((cell) => StringUtilsExtension.isNotEmptyString(cell.fillWord));
  }

  submitSolitaireInfo(): void {
    const info = this.solitaireInfo;
    if (!info) return;
    const isCertified = this.hasCertified;
    // The line joins the local list before the report is sent, so the player sees it there
    // whatever the server answers.
    this.solitaireItems.push(info.completed(isCertified));
    this.service.submitSolitaireInfo(
      () => {
        // A visitor plays too, but only a signed-in person has a welfare to claim: a claim without a token
        // would be answered "not logged in" and send them to the login page after each line.
        if (UserUtils._getInstance()._getLocalToken() === '') return;
        this.welfareService.poetrySolitaireReceive(() => RouteUtils.postBack([PageNames.newWelfare], 'refresh'));
      },
      JsonUtils.toJson(this.selectWordModel?.words ?? []),
      this.groupId,
      isCertified,
      this.gameWord,
      info.poetryId,
      this.solitaireContent,
      info.source,
      JsonUtils.toJson(info.wordsMap),
    );
  }

  cacheSolitaireIds(): void {
    if (this.excludeIds.length === 0) return;
    // Writes the whole list with a full day (24 × 60 × 60 × 1000 ms) again, so each completed line
    // extends the life of older ids too.
    EffectiveMMkvUtils.putString(SOLITAIRE_EXCLUDE_KEY, SOLITAIRE_EXCLUDE_DURATION, JsonUtils.toJson(this.excludeIds));
  }

  onSolitaireTipClick(): void {
    if (this.remainingTips < 1) {
      MessageDialog.showConfirm(
        LangManager.value('yes'),
        () => {},
        this.context as BuildContext,
        StringUtilsExtension.format(LangManager.value('no_bean_tip_format'), ['3']),
        { cancel: LangManager.value('no') },
      );
      return;
    }
    // A tip is spent only when the board really gave a prompt; with no board attached the count
    // stays as it was.
    if (this.selectWordModel?.promptSelectWordElement()) {
      this.remainingTips -= 1;
      this.notifyListeners();
    }
  }

  /** Another couplet; the skipped poem is kept out in memory and stored with the next completed line. */
  onSwitchClick(): void {
    if (this.isRequesting) return;
    const poetryId = this.solitaireInfo?.poetryId ?? '';
    if (poetryId !== '') this.excludeIds.push(poetryId);
    // Skipping raises the level as well, but the line is neither reported nor added to the
    // completed list.
    void this.requestSolitaireInfo(this.context, this.nextLevel);
  }

  onSolitaireListClick(): void {
    if (this.solitaireItems.length === 0) {
      ToastUtils.show(LangManager.value('no_solitaire_idiom_tip'));
      return;
    }
    this.showSolitaireList();
  }

  showSolitaireList(): void {
    // The view gets a copy, so lines completed later don't change a list that is already open.
    showSolitaireList(this.context as BuildContext, [...this.solitaireItems], (item) =>
      this.onSolitaireListItemClick(item),
    );
  }

  onSolitaireListItemClick(item: PoetrySolitaireItem): void {
    if (item.poetryId === '') return;
    // The same poem can occur more than once; for ids a, b, a the position passed for a is 2, its
    // latest entry.
    const poetryIds = this.solitaireItems.map((line) => line.poetryId);
    void RedirectUtils._getInstance().goPoetryDetail(this.context ?? null, item.poetryId, {
      highlightText: item.sentence,
      poetryIds,
      position: poetryIds.lastIndexOf(item.poetryId),
    });
  }

  onViewsDetailClick(): void {
    const poetryId = this.solitaireInfo?.poetryId ?? '';
    if (poetryId === '') return;
    void RedirectUtils._getInstance().goPoetryDetail(this.context ?? null, poetryId, {
      highlightText: this.solitaireContent,
    });
  }

  onSourceClick(): void {
    const authorId = this.solitaireInfo?.authorId ?? '';
    if (authorId !== '') void RedirectUtils._getInstance().goAuthorDetail(authorId, this.context ?? null);
  }

  /**
   * The loading ring and the icon hang on separate callbacks: one only dismisses the ring, the
   * other marks the poem as joined. The next puzzle puts the normal icon back.
   */
  onJoinLearningClick(): void {
    const poetryId = this.solitaireInfo?.poetryId ?? '';
    if (poetryId === '') return;
    Loadings.show(this.context, LangManager.value('processing'));
    this.learnService.joinLearning(
      () => Loadings.dismiss(),
      poetryId,
      () => {
        if (this.isDisposed) return;
        this.learnIcon = LEARN_PRESS_ICON;
        this.notifyListeners();
      },
    );
  }

  onHelpClick(): void {
    void RedirectUtils._getInstance().goHelp(this.context ?? null, 'poetrySolitaireDetail');
  }

  onBackClick(): void {
    // Any filled cell, right or wrong, counts as progress worth a confirmation; an untouched line
    // closes at once.
    if (!this.isInSolitaire) {
      RouteUtils.finish(PageNames.poetrySolitaireDetail);
      return;
    }
    MessageDialog.showConfirm(
      LangManager.value('confirm'),
      () => RouteUtils.finish(PageNames.poetrySolitaireDetail),
      this.context as BuildContext,
      LangManager.value('poetry_solitaire_exit_tip'),
      { cancel: LangManager.value('cancel') },
    );
  }

  override dispose(): void {
    // The board model is attached from outside but ends together with this one, so it must not be
    // used after the page has gone.
    this.selectWordModel?.dispose();
    super.dispose();
  }
}
