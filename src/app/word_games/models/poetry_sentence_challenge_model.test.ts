/*
 * Drives the sentence challenge from both ends: quiz attempts on the detail model, then the
 * checkpoint page that unlocks levels and opens the quiz. Before each test, UI and navigation
 * calls are replaced by spies that write to shared arrays, and dialogs hand over their button
 * callbacks so a test can press them. The quiz helper builds a detail model with stubbed services,
 * waits for the first question and returns the logs together with a function that plays answers.
 * Timers are faked, so replies and retries move on only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestFailure } from '../../../framework/dio/request_failure';
import { KeepManager } from '../../../framework/keep/keep_manager';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import type { YYDialog } from '../../../uikit/dialogs/yy_dialog';
import { Loadings } from '../../../uikit/ring/loadings';
import { ToastUtils } from '../../../uikit/toast/toast_utils';
import { UserUtils } from '../../account/services/user_utils';
import { PageNames } from '../../shared/configuration/page_names';
import { ConfigItem } from '../../shared/records/config_item';
import { FunSwitchUtils } from '../../shared/services/fun_switch_utils';
import { MessageDialog } from '../../shared/views/message_dialog';
import { RecruitItemConfig } from '../../welfare/recruit_item_config';
import { PoetrySentenceChallengeInfo } from '../records/word_game_records';
import { PoetrySentenceNoPassDialog, SucceedPassingDialog } from '../views/sentence_challenge_dialogs';
import { PoetrySentenceChallengeDetailModel } from './poetry_sentence_challenge_detail_model';
import {
  getLevelItemWidth,
  isUnLock,
  PoetrySentenceChallengeItem,
  PoetrySentenceChallengeModel,
} from './poetry_sentence_challenge_model';

/**
 * Advancing by zero milliseconds passes no time but lets settled promises run their callbacks, so
 * stubbed replies reach the model while longer timers keep waiting.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * Questions differ only in poetryId, so the right option can be found by its text while the ids
 * p1, p2 and so on still show which question was reported.
 */
const question = (k: number) =>
  new PoetrySentenceChallengeInfo({
    code: 0,
    msg: 'success',
    poetryId: `p${k}`,
    source: '李白《静夜思》',
    poetrySentence: '床前______光，疑是地上霜。',
    answerList: ['明月', '白日', '青山'],
    correctAnswer: '明月',
    words: '{"床":"chuáng"}',
  });
/**
 * Levels run from '1' to '3' and are all unlocked; the quiz takes a one-based pos, so pos 1 plays
 * 关1 and pos 3 is the last checkpoint.
 */
const checkpoints = ['1', '2', '3'].map((level, k) => new PoetrySentenceChallengeItem(level, `关${k + 1}`, true, 0));

/**
 * Filled by the spies below and replaced with empty arrays before each test, so expectations can
 * compare whole lists and not just look for an entry.
 */
let toasts: string[];
let finished: string[];
let posts: Array<{ routes: readonly string[]; event: string }>;
let passed: Array<{ title: string; exit: () => void; next: () => void; text?: string }>;
let noPass: Array<{ title: string; score: string; errors: string; restart: () => void; exit: () => void }>;
let confirms: Array<{ message: string; confirm: () => void }>;

beforeEach(() => {
  // Installed before a model exists, so that timers the model starts run on the fake clock, which
  // the retry test steps by hand.
  vi.useFakeTimers();
  toasts = [];
  finished = [];
  posts = [];
  passed = [];
  noPass = [];
  confirms = [];
  // Only the title pattern has real text; other keys come back as themselves, which is why later
  // expectations read 'complete' or '85points', a score followed by its key.
  vi.spyOn(LangManager, 'value').mockImplementation((key) =>
    key === 'poetry_sentence_challenge_title_format' ? '第%s题/共%s题' : String(key),
  );
  vi.spyOn(Loadings, 'show').mockImplementation(() => undefined);
  vi.spyOn(Loadings, 'dismiss').mockImplementation(() => undefined);
  vi.spyOn(FunSwitchUtils._getInstance(), 'enableHelp').mockResolvedValue(false);
  vi.spyOn(ToastUtils, 'show').mockImplementation((text) => {
    toasts.push(text ?? '');
    return { dismiss: () => undefined } as never;
  });
  // The void operator drops the number returned by push, so the replacement yields undefined.
  vi.spyOn(RouteUtils, 'finish').mockImplementation((name) => void finished.push(name));
  vi.spyOn(RouteUtils, 'go').mockImplementation(() => undefined);
  vi.spyOn(RouteUtils, 'postBack').mockImplementation(
    (routes, event) => void posts.push({ routes: routes ?? [], event }),
  );
  // Nothing is drawn; the exit and next callbacks are kept, and text stays undefined unless the
  // model passes its own button label.
  vi.spyOn(SucceedPassingDialog._getInstance(), 'show').mockImplementation((_c, title, exit, next, text) => {
    passed.push({ title, exit, next, text });
  });
  vi.spyOn(PoetrySentenceNoPassDialog, 'show').mockImplementation((_c, title, score, errors, restart, exit) => {
    noPass.push({ title, score, errors, restart, exit });
    return {} as PoetrySentenceNoPassDialog;
  });
  vi.spyOn(MessageDialog, 'showConfirm').mockImplementation((_text, confirm, _c, message) => {
    confirms.push({ message, confirm });
    return {} as YYDialog;
  });
});
afterEach(() => {
  vi.useRealTimers();
  // Several spies sit on shared instances and static methods, so without this they would carry
  // over into the next test.
  vi.restoreAllMocks();
});

/**
 * Service spies must be in place before onInitData, because that call already asks for the best
 * result and the first question. By default it plays checkpoint 1 with a stored best of 0.
 */
async function quiz(
  args: Record<string, unknown> = { checkpoints, pos: 1 },
  options: { best?: number; saved?: boolean[] } = {},
) {
  const model = new PoetrySentenceChallengeDetailModel();
  model.context = {} as BuildContext;
  let k = 0;
  const asked: string[] = [];
  // Each call logs the ids text it was given and answers with the next number, so the first
  // question is p1 and the twenty-first is p21.
  vi.spyOn(model.service, 'pscinfo').mockImplementation(async (ids) => {
    asked.push(ids);
    k += 1;
    return question(k);
  });
  const bestFor: string[] = [];
  vi.spyOn(model.service, 'bestResult').mockImplementation(async (tag) => {
    bestFor.push(tag);
    return options.best ?? 0;
  });
  const reports: string[] = [];
  vi.spyOn(model.service, 'submitPscInfo').mockImplementation((_a, _c, poetryId) => void reports.push(poetryId));
  // Replies to record submissions are used up one per call, and once they run out each further
  // reply is false. A test that finishes two attempts therefore has to pass two true values.
  const saved = [...(options.saved ?? [true])];
  const records: Array<{ config: unknown; type: number }> = [];
  vi.spyOn(model.gameService, 'submitRecruitConfig').mockImplementation(async (config, type) => {
    records.push({ config, type });
    return saved.shift() ?? false;
  });
  model.onInitData(model.context, args);
  await flush();
  /** Answers in turn: true for the right option. */
  const answer = async (...rights: boolean[]) => {
    for (const right of rights) {
      // Options are read afresh for each answer because the question changes in between. A wrong
      // answer takes the first option that isn't '明月'; with no options on show nothing is
      // selected.
      const item = model.answerItems.find((option) => (option.text === '明月') === right);
      if (item) model.onItemSelected(item);
      await flush();
      await flush();
    }
  };
  return { model, asked, bestFor, reports, records, answer };
}

const times = (n: number, right: boolean) => Array.from({ length: n }, () => right);

describe('sentence challenge attempts', () => {
  // Each right answer is worth five points, so 20 × 5 gives 100.
  it('twenty right: passed at 100, the record in its key order, refresh to both pages', async () => {
    const { model, answer, records } = await quiz();
    await answer(...times(20, true));
    expect([model.currentScore, model.questionNumber, model.scoreModel.score]).toEqual([100, 20, 100]);
    expect(records).toHaveLength(1);
    // Compared as text because toEqual ignores key order, and here the order of the keys is part
    // of what is being checked.
    expect(JSON.stringify(records[0].config)).toBe(
      '{"checkpoint":"1","isCustomsClearance":true,"isUnlock":true,"bestResult":100}',
    );
    expect(records[0].type).toBe(4);
    expect(posts).toEqual([
      { routes: [PageNames.poetrySentenceChallenge], event: 'refresh' },
      { routes: [PageNames.logic], event: 'refresh' },
    ]);
    expect(passed.map((p) => [p.title, p.text])).toEqual([['关1', undefined]]);
  });

  // Nineteen right answers give 95, and a wrong one at question twenty neither ends the attempt
  // nor moves the number past 20. One more right answer brings 100, and the record still counts as
  // a full clearance after 21 answers.
  it('nineteen right, a wrong one at twenty, then right: passed after 21 answers at 100', async () => {
    const { model, answer, records, reports } = await quiz();
    await answer(...times(19, true), false);
    expect([model.questionNumber, model.answeredList.length, passed.length]).toEqual([20, 20, 0]);
    await answer(true);
    expect(model.answeredList).toHaveLength(21);
    expect(model.currentScore).toBe(100);
    expect((records[0].config as Record<string, unknown>).isCustomsClearance).toBe(true);
    // Each answered question was reported, the one just answered.
    expect(reports).toEqual(Array.from({ length: 21 }, (_, k) => `p${k + 1}`));
  });

  // Two wrong and eighteen right make 18 × 5 = 90, which passes without full clearance. The record
  // keeps the higher value: a stored 95 stays 95, while a stored 60 becomes 90.
  it.each([
    ['18 of 20 with a better stored best', 95, 2, 90, false, 95],
    ['18 of 20 with a lower stored best', 60, 2, 90, false, 90],
  ])('%s: passed at %s', async (_name, best, wrong, score, clearance, recorded) => {
    const { model, answer, records } = await quiz(undefined, { best });
    await answer(...times(wrong, false), ...times(20 - wrong, true));
    expect(model.currentScore).toBe(score);
    expect(records[0].config).toEqual({
      checkpoint: '1',
      isCustomsClearance: clearance,
      isUnlock: true,
      bestResult: recorded,
    });
  });

  // Seventeen right make 85, which fails where the 90 above passes, so the two tests bracket the
  // pass mark. A failed attempt submits no record.
  it('17 of 20: the no-pass dialog with 85 and 3; restart begins again and keeps the asked poems out', async () => {
    const { model, answer, records, asked } = await quiz();
    await answer(false, false, false, ...times(17, true));
    expect(records).toEqual([]);
    expect(noPass.map((n) => [n.title, n.score, n.errors])).toEqual([
      ['poetry_sentence_no_pass_tip', '85points', '3topic'],
    ]);
    // Lowered by hand so that the return to 3 after a restart is visible.
    model.tips = 1;
    noPass[0].restart();
    await flush();
    expect([model.questionNumber, model.tips, model.scoreModel.score, model.answeredList.length]).toEqual([1, 3, 0, 0]);
    expect(model.title).toBe('关1•第一题/共二十题');
    // The request sent after the restart still carries 19 earlier ids, although the score,
    // question number and answered list have all been reset.
    expect(asked.at(-1)?.split(',')).toHaveLength(19);
    noPass[0].exit();
    expect(finished).toEqual([PageNames.poetrySentenceChallengeDetail]);
  });

  // Starting at pos 2 of 3 leaves exactly one next checkpoint. After it, next has nowhere to go
  // and closes the page just as exit does, hence two equal entries in finished.
  it('next checkpoint: a new attempt of the next one; at the last one both buttons read "complete" and close', async () => {
    const { model, answer, bestFor } = await quiz({ checkpoints, pos: 2 }, { saved: [true, true] });
    await answer(...times(20, true));
    passed[0].next();
    await flush();
    expect([model.pos, model.questionNumber, model.scoreModel.score, model.answeredList.length]).toEqual([3, 1, 0, 0]);
    expect(bestFor).toEqual(['2', '3']);
    await answer(...times(20, true));
    expect(passed[1].text).toBe('complete');
    passed[1].next();
    passed[1].exit();
    expect(finished).toEqual([PageNames.poetrySentenceChallengeDetail, PageNames.poetrySentenceChallengeDetail]);
  });

  // Four refusals cover all the submissions made: the queue is entered once and the total stops at
  // 4. The refresh events depend on an accepted record, so none is posted.
  it('a record the server refuses: no refresh, retried through the queue, then a toast', async () => {
    const perform = vi.spyOn(KeepManager, 'perform');
    const { answer, records } = await quiz(undefined, { saved: [false, false, false, false] });
    await answer(...times(20, true));
    expect(perform).toHaveBeenCalledTimes(1);
    // Stepping one second at a time lets each refused reply settle and schedule its follow-up
    // before the clock moves again.
    for (let k = 0; k < 6; k++) await vi.advanceTimersByTimeAsync(1_000);
    expect(records).toHaveLength(4);
    expect(posts).toEqual([]);
    expect(toasts).toEqual(['sentence_record_not_saved']);
  });

  // With three checkpoints, position 9 finds none and 'x' is no number, so both play without a
  // tag. A perfect attempt then submits nothing, since no checkpoint could own the record.
  it.each([
    ['a position past the list', 9, ''],
    ['a numeric text', '2', '2'],
    ['anything else', 'x', ''],
  ])('%s plays with the checkpoint tag "%s"', async (_name, pos, tag) => {
    const { model, answer, records } = await quiz({ checkpoints, pos });
    expect(model.checkpointTag).toBe(tag);
    await answer(...times(20, true));
    expect(records).toHaveLength(tag === '' ? 0 : 1);
  });

  // The second tap on the same question is free, so tips go 3, 2, 1, 0 over three questions. The
  // tap on the fourth question opens the confirmation, and the count stays 0 until it is accepted.
  it('tips: one per question, a fourth tap asks, "yes" gives three again', async () => {
    const { model, answer } = await quiz();
    model.onTipClick();
    model.onTipClick();
    expect([model.tips, model.revealedAnswer]).toEqual([2, '明月']);
    await answer(true);
    model.onTipClick();
    await answer(true);
    model.onTipClick();
    expect(model.tips).toBe(0);
    await answer(true);
    model.onTipClick();
    expect(confirms.map((c) => c.message)).toEqual(['no_bean_tip_format']);
    expect(model.tips).toBe(0);
    confirms[0].confirm();
    expect(model.tips).toBe(3);
  });

  it('an empty answered list toasts; a failed question shows no options and takes no answer', async () => {
    const { model } = await quiz();
    model.onListIconClick();
    expect(toasts).toEqual(['no_to_confirm_data_tip']);
    // Replaced after the first question has loaded, so the failed reply has to clear options that
    // were already on show.
    vi.spyOn(model.service, 'pscinfo').mockResolvedValue(PoetrySentenceChallengeInfo.fromReply({}));
    await model.requestPoetrySentenceInfo();
    expect([model.info?.failed, model.answerItems]).toEqual([true, []]);
  });
});

describe('sentence challenge checkpoints', () => {
  const entry = (url: string, content = '春眠初晓') => new ConfigItem({ url, content });
  // The level lives in the query of the url; a url without one, such as '/x', reads as an empty
  // level.
  const entries = ['1', '2', '3', '4', '5'].map((level) => entry(`/x?level=${level}`));
  const records = (levels: string[]) =>
    new Map(levels.map((level) => [level, new RecruitItemConfig({ checkpoint: level, bestResult: 90 })]));

  // A record opens its own level and the one after it, and nothing else: a lone record for '4'
  // opens 4 and 5 while 2 and 3 stay shut. In the list with a missing level, a record under the
  // empty key opens that entry and its successor.
  it('the unlock rule', () => {
    const open = (levels: string[], list = entries) => list.map((_, k) => isUnLock(list, records(levels), k));
    expect(open([])).toEqual([true, false, false, false, false]);
    expect(open(['1'])).toEqual([true, true, false, false, false]);
    expect(open(['4'])).toEqual([true, false, false, true, true]);
    const noLevel = [entries[0], entry('/x'), entries[2]];
    expect(open(['1'], noLevel)).toEqual([true, true, false]);
    expect(open([''], noLevel)).toEqual([true, true, true]);
  });

  // At width 375, five characters give 375 - 160 = 215, and four give (375 - 60) / 2 = 157.5.
  it('tile widths: five characters take a row, four stand two to a row', () => {
    expect(getLevelItemWidth(new PoetrySentenceChallengeItem('1', '江流天地外', true, 0), 375)).toBe(215);
    expect(getLevelItemWidth(new PoetrySentenceChallengeItem('1', '春眠初晓', true, 0), 375)).toBe(157.5);
  });

  // Missing levels block the page in any case, but missing progress does so only when signed in;
  // signed out, the five levels still appear and no failure is shown.
  it.each([
    ['the levels', true, 'offline', null, 'offline'],
    ['the progress, signed in', true, null, 'timeout', 'timeout'],
    ['the progress, signed out (there is none)', false, null, 'server', null],
  ] as const)('%s that could not be had: the page says %s', async (_name, signedIn, levels, progress, said) => {
    const model = new PoetrySentenceChallengeModel();
    vi.spyOn(UserUtils._getInstance(), 'isLogin', 'get').mockReturnValue(signedIn);
    // The mark ties a reason to an otherwise ordinary empty list, which lets the model tell a
    // failed request from a node with no entries.
    vi.spyOn(model.navService, 'requestConfigList').mockResolvedValue(
      levels ? RequestFailure.mark([], levels) : entries,
    );
    vi.spyOn(model.gameService, 'poetrySentenceChallengeRecruitConfig').mockResolvedValue(
      progress ? RequestFailure.mark(new Map(), progress) : records([]),
    );
    await model.requestList(undefined);
    expect([model.loadFailure, model.checkpoints.length]).toEqual([said, said === null ? 5 : 0]);
  });

  // Level 2 is open through the record of level 1 but has none of its own, so its best result is
  // 0; level 3 has neither and stays locked.
  it('loads the tiles with best results of open ones, and opens the quiz with the list and position', async () => {
    const model = new PoetrySentenceChallengeModel();
    vi.spyOn(model.navService, 'requestConfigList').mockResolvedValue(entries);
    vi.spyOn(model.gameService, 'poetrySentenceChallengeRecruitConfig').mockResolvedValue(records(['1']));
    await model.requestList(undefined);
    expect(model.checkpoints.map((c) => [c.level, c.unlocked, c.bestResult])).toEqual([
      ['1', true, 90],
      ['2', true, 0],
      ['3', false, 0],
      ['4', false, 0],
      ['5', false, 0],
    ]);
    // Clicks pass a zero-based index: 2 is the locked third tile and must not navigate, while 1
    // opens the quiz with pos 2.
    model.onItemClick(2);
    expect(RouteUtils.go).not.toHaveBeenCalled();
    model.onItemClick(1);
    expect(RouteUtils.go).toHaveBeenCalledWith(PageNames.poetrySentenceChallengeDetail, {
      arguments: { checkpoints: model.checkpoints, pos: 2 },
    });
  });
});
