/*
 * Runs a quiz of numbered questions for one checkpoint after another. A tap goes through
 * onItemSelected, which records the answer, and then answerStep, which scores it and either
 * requests the next question or ends the attempt with a pass or no-pass dialog. The answered flag
 * closes the question to further taps until requestPoetrySentenceInfo delivers the next one. The
 * list of answers is the basis for the pass check and the record sent, while scoreModel keeps a
 * running score for display. A new attempt or the next checkpoint clears the answers but keeps the
 * ids already asked.
 */
import { KeepManager } from '../../../framework/keep/keep_manager';
import { JsonUtils } from '../../../framework/kit/utils/json_utils';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { CusChangeNotifier } from '../../../framework/provider/cus_change_notifier';
import { BaseFormModel } from '../../../framework/provider/provider_model';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { Loadings } from '../../../uikit/ring/loadings';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import { PoetryService } from '../../poems/services/poetry_service';
import { PageNames } from '../../shared/configuration/page_names';
import { CommonUtils } from '../../shared/services/common_utils';
import { FunSwitchUtils } from '../../shared/services/fun_switch_utils';
import { MessageDialog } from '../../shared/views/message_dialog';
import { RedirectUtils } from '../../web_pages/redirect_utils';
import { recruitRecord } from '../../welfare/recruit_item_config';
import type { PoetrySentenceChallengeInfo, PscCheckpointData } from '../records/word_game_records';
import { GameService } from '../services/game_service';
import { showSentenceAnsweredList } from '../views/poetry_sentence_challenge_list_fragment_consumer';
import { PoetrySentenceNoPassDialog, SucceedPassingDialog } from '../views/sentence_challenge_dialogs';
import { PoetrySentenceChallengeItem } from './poetry_sentence_challenge_model';

export const QUESTIONS = 20;
export const SENTENCE_TIPS = 3;
export const SENTENCE_CHALLENGE_TYPE = 4;
/** A refused record is tried this many times in all before the player is told. */
export const RECORD_TRIES = 4;

/** One answer option of the current question. */
export class AnswerItem {
  selected = false;
  /**
   * Set only on the option that is tapped, so a correct option left untapped keeps false.
   */
  right = false;
  constructor(readonly text: string) {}
}

/** The current attempt's score; the results row listens to it alone. */
export class PoetrySentenceChallengeCurrentResultsModel extends CusChangeNotifier {
  score = 0;

  set(score: number): void {
    this.score = score;
    this.notifyListeners();
  }
}

/** The sentence challenge quiz, route "/poetrySentenceChallengeDetail": attempts of 20 questions per checkpoint. */
export class PoetrySentenceChallengeDetailModel extends BaseFormModel {
  service = new PoetryService();
  gameService = new GameService();
  questionNumber = 1;
  bestResult = 0;
  tips = 0;
  /**
   * Counted from 1, while checkpoints is indexed from 0. A value past the end stands for no
   * checkpoint.
   */
  pos = 1;
  checkpoints: PoetrySentenceChallengeItem[] = [];
  readonly scoreModel = new PoetrySentenceChallengeCurrentResultsModel();
  /**
   * One entry per answer in this attempt. It can grow past 20, because a wrong answer at question
   * 20 does not end the attempt.
   */
  answeredList: PscCheckpointData[] = [];
  /**
   * Sent with each question request and not cleared between attempts.
   */
  readonly askedIds = new Set<string>();
  info: PoetrySentenceChallengeInfo | null = null;
  wordsMap: Record<string, string> = {};
  answerItems: AnswerItem[] = [];
  revealedAnswer = '';
  helpEnabled = false;
  /** The current question has its answer: further taps wait for the next one. */
  private answered = false;

  override onInitData(context: BuildContext | undefined, args: Record<string, unknown>): void {
    const list = Array.isArray(args.checkpoints) ? args.checkpoints : [];
    // Entries that from turns into null are dropped, and pos refers to the list that remains.
    this.checkpoints = list.map(PoetrySentenceChallengeItem.from).filter((item) => item !== null);
    // From a page-route address "pos" is text; anything not a whole number plays as outside the list.
    const pos = typeof args.pos === 'string' && /^\d+$/.test(args.pos) ? Number(args.pos) : args.pos;
    // With five checkpoints, '3' gives 3, while 0 or 'x' gives 6. At 6 the checkpoint is
    // undefined, its tag and name are empty and isLastCheckpoint is true.
    this.pos = Number.isInteger(pos) && (pos as number) >= 1 ? (pos as number) : this.checkpoints.length + 1;
    this.tips = SENTENCE_TIPS;
    void this.requestPoetrySentenceInfo(context);
    // Needs pos and checkpoints set above, since it reads checkpointTag straight away.
    void this.requestBestResult();
    void FunSwitchUtils._getInstance()
      .enableHelp()
      .then((enabled) => {
        if (this.isDisposed) return;
        this.helpEnabled = enabled;
        this.notifyListeners();
      });
  }

  private get checkpoint(): PoetrySentenceChallengeItem | undefined {
    return this.pos - 1 < this.checkpoints.length ? this.checkpoints[this.pos - 1] : undefined;
  }

  get checkpointTag(): string {
    return this.checkpoint?.level ?? '';
  }

  get checkpointName(): string {
    return this.checkpoint?.name ?? '';
  }

  get currentScore(): number {
    // An entry whose isCorrect is false earns the 5 points here, and checkPass counts the same
    // way, so the flag reads opposite to its name. Eighteen such entries give 90.
    return this.answeredList.filter((entry) => !entry.isCorrect).length * 5;
  }

  get errorCount(): number {
    return this.answeredList.filter((entry) => entry.isCorrect).length;
  }

  get isLastCheckpoint(): boolean {
    // Written as a negation so that a pos beyond the list, or an empty list, also counts as last.
    return !(this.pos < this.checkpoints.length);
  }

  get title(): string {
    const numerals = CommonUtils._getInstance();
    const progress = StringUtilsExtension.format(LangManager.value('poetry_sentence_challenge_title_format'), [
      numerals.toChinese(this.questionNumber),
      numerals.toChinese(QUESTIONS),
    ]);
    return `${this.checkpointName}•${progress}`;
  }

  /**
   * Loads the next question and reopens it for answering. The ids already asked go along as one
   * comma-separated text, so a caller must add the finished question's id before calling.
   */
  async requestPoetrySentenceInfo(context: BuildContext | undefined = this.context): Promise<void> {
    Loadings.show(context, LangManager.value('loading'));
    const info = await this.service.pscinfo([...this.askedIds].join(','));
    // Comes before the disposal check, so the ring is taken down even when the page has closed
    // meanwhile.
    Loadings.dismiss();
    if (this.isDisposed) return;
    this.info = info;
    this.wordsMap = JsonUtils.fromJson(info.words) as Record<string, string>;
    // Any code other than 0 leaves no options to tap.
    this.answerItems = info.code === 0 ? info.answerList.map((text) => new AnswerItem(text)) : [];
    this.answered = false;
    this.notifyListeners();
  }

  async requestBestResult(): Promise<void> {
    const best = await this.service.bestResult(this.checkpointTag);
    if (this.isDisposed) return;
    this.bestResult = best;
    this.notifyListeners();
  }

  onItemSelected(item: AnswerItem): void {
    const info = this.info;
    // Without this guard a quick second tap would record two answers for one question and advance
    // twice.
    if (!info || info.failed || this.answered) return;
    this.answered = true;
    for (const option of this.answerItems) option.selected = false;
    item.selected = true;
    item.right = item.text === info.correctAnswer;
    this.answeredList.push(info.answered(item.text));
    this.revealedAnswer = '';
    this.notifyListeners();
    // Deferred so that the notification with the marked option goes out before the step runs. The
    // question is passed along because this.info is replaced when the next one loads.
    setTimeout(() => this.answerStep(info, item.right), 0);
  }

  /** After an answer: the score, the next question or the end of the attempt, and the report. */
  answerStep(answered: PoetrySentenceChallengeInfo, right: boolean): void {
    if (this.isDisposed) return;
    if (right) {
      this.scoreModel.set(this.scoreModel.score + 5);
      if (this.questionNumber < QUESTIONS) {
        this.questionNumber += 1;
        // Added before the request, which reads askedIds at once.
        this.askedIds.add(answered.poetryId);
        void this.requestPoetrySentenceInfo();
      } else if (this.checkPass()) {
        this.completeQuestions();
      } else {
        this.noPassRemind();
      }
    } else {
      // A wrong answer at the last question brings a further last question.
      if (this.questionNumber < QUESTIONS) this.questionNumber += 1;
      this.askedIds.add(answered.poetryId);
      void this.requestPoetrySentenceInfo();
    }
    this.notifyListeners();
    // Right and wrong answers are both reported, using the question answered rather than the one
    // now loading.
    this.submitPscInfo(answered);
  }

  submitPscInfo(info: PoetrySentenceChallengeInfo): void {
    this.service.submitPscInfo(info.answerList, info.correctAnswer, info.poetryId, info.poetrySentence, info.words);
  }

  /** At least 90 per cent of the attempt's answers right. */
  checkPass(): boolean {
    const right = this.answeredList.filter((entry) => !entry.isCorrect).length;
    // Compares whole numbers without dividing. 18 right of 20 passes (1800 against 1800), 17 of 20
    // fails (1700), and 19 of 21 passes (1900 against 1890).
    return right * 100 >= 90 * this.answeredList.length;
  }

  completeQuestions(): void {
    // Started while pos still points at the finished checkpoint; nextCall moves pos on.
    void this.submitRecruitConfig();
    SucceedPassingDialog._getInstance().show(
      this.context as BuildContext,
      this.checkpointName,
      () => this.exitCall(),
      () => this.nextCall(),
      this.isLastCheckpoint ? LangManager.value('complete') : undefined,
    );
  }

  nextCall(): void {
    if (this.isLastCheckpoint) {
      this.exitCall();
      return;
    }
    // Must come before requestBestResult, which asks for the tag at the new position.
    this.pos += 1;
    this.resetAttempt();
    void this.requestBestResult();
    void this.requestPoetrySentenceInfo();
  }

  /**
   * Clears what belongs to a single attempt. pos, bestResult and askedIds are left alone, and the
   * caller requests the next question.
   */
  private resetAttempt(): void {
    this.questionNumber = 1;
    this.tips = SENTENCE_TIPS;
    this.answeredList = [];
    this.revealedAnswer = '';
    this.scoreModel.set(0);
    this.notifyListeners();
  }

  /**
   * Sends the checkpoint's record. One the server did not take goes through the retry queue; when it
   * still fails the player is told the result was not saved.
   */
  async submitRecruitConfig(): Promise<void> {
    // The tag, score and record are fixed before the first await, so moving on to another
    // checkpoint during the send or a retry does not change what is sent.
    const tag = this.checkpointTag;
    // A position outside the list has no tag, and nothing is sent for it.
    if (tag === '') return;
    const score = this.currentScore;
    const record = recruitRecord({
      checkpoint: tag,
      isCustomsClearance: score === 100,
      bestResult: Math.max(this.bestResult, score),
    });
    const saved = () => {
      RouteUtils.postBack([PageNames.poetrySentenceChallenge], 'refresh');
      RouteUtils.postBack([PageNames.logic], 'refresh');
    };
    if (await this.gameService.submitRecruitConfig(record, SENTENCE_CHALLENGE_TYPE)) {
      saved();
      return;
    }
    // Starts at 1 because the direct send above counts as the first try. The queued task can
    // therefore send three more times, and it returns true on success or at the fourth try.
    let tries = 1;
    KeepManager.perform(async () => {
      tries += 1;
      const done = await this.gameService.submitRecruitConfig(record, SENTENCE_CHALLENGE_TYPE);
      if (done) saved();
      else if (tries >= RECORD_TRIES) ToastUtils.show(LangManager.value('sentence_record_not_saved'));
      return done || tries >= RECORD_TRIES;
    });
  }

  noPassRemind(): void {
    PoetrySentenceNoPassDialog.show(
      this.context as BuildContext,
      LangManager.value('poetry_sentence_no_pass_tip'),
      `${this.currentScore}${LangManager.value('points')}`,
      `${this.errorCount}${LangManager.value('topic')}`,
      () => this.restartCall(),
      () => this.exitCall(),
    );
  }

  /** A new attempt at the same checkpoint; poems asked during this visit stay out. */
  restartCall(): void {
    this.resetAttempt();
    void this.requestPoetrySentenceInfo();
  }

  exitCall(): void {
    RouteUtils.finish(PageNames.poetrySentenceChallengeDetail);
  }

  /**
   * Reveals the correct answer for one tip. With none left, the tap only opens a dialog whose
   * confirmation restores three.
   */
  onTipClick(): void {
    const correct = this.info?.correctAnswer ?? '';
    if (this.tips < 1) {
      MessageDialog.showConfirm(
        LangManager.value('yes'),
        () => {
          this.tips = SENTENCE_TIPS;
          this.notifyListeners();
        },
        this.context as BuildContext,
        StringUtilsExtension.format(LangManager.value('no_bean_tip_format'), ['3']),
        { cancel: LangManager.value('no') },
      );
      return;
    }
    // An answer already revealed is not charged again, and neither is a tap before a question has
    // loaded.
    if (this.tips > SENTENCE_TIPS || correct === '' || this.revealedAnswer === correct) return;
    this.tips -= 1;
    this.revealedAnswer = correct;
    this.notifyListeners();
  }

  onListIconClick(): void {
    if (this.answeredList.length === 0) {
      ToastUtils.show(LangManager.value('no_to_confirm_data_tip'));
      return;
    }
    // A copy is handed over, so answers added later do not change the list on show.
    showSentenceAnsweredList(this.context as BuildContext, [...this.answeredList], (entry) => {
      if (entry.poetryId === '') return;
      void RedirectUtils._getInstance().goPoetryDetail(this.context ?? null, entry.poetryId, {
        highlightText: entry.completedSentence,
      });
    });
  }

  onViewsDetailClick(): void {
    const info = this.info;
    if (!info || info.poetryId === '') return;
    void RedirectUtils._getInstance().goPoetryDetail(this.context ?? null, info.poetryId, {
      highlightText: info.answered('').completedSentence,
    });
  }

  onHelpClick(): void {
    void RedirectUtils._getInstance().goHelp(this.context ?? null, 'poetrySentenceChallengeDetail');
  }

  override dispose(): void {
    // The score notifier is created here and has its own listeners, so it is disposed together
    // with the page.
    this.scoreModel.dispose();
    super.dispose();
  }
}
