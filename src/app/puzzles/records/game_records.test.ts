/*
 * Checks how the word-game and puzzle records read loose JSON, derive values and write themselves
 * back. Three shared samples feed the first tests, and the others build their input inline. Much
 * of it pins down the fallbacks for missing, mistyped or unreadable input, so a changed
 * expectation here means changed behaviour for data the app receives.
 */
import { describe, expect, it } from 'vitest';
import {
  CrosswordIdiomItem,
  CrosswordInfo,
  challengeResult,
  IdiomsSolitaireInfo,
  NO_REPLY_CODE,
  PoetrySentenceChallengeInfo,
  PoetrySolitaireInfo,
  PscCheckpointData,
} from '../../word_games/records/word_game_records';
import {
  CheckpointData,
  checkpointsAfter,
  FormulaItem,
  LogicRulesInfo,
  MagicSquareInfo,
  readSheetGrids,
  SudokuCheckpointConfig,
  SudokuElementInfo,
  SudokuItem,
} from './puzzle_records';

/**
 * The blank positions mix text, null, a fraction and a whole number on purpose, to exercise the
 * conversion of each kind.
 */
const crosswordIdiom = {
  idiom: '一心一意',
  overlapIndex: 1,
  overlapWord: '心',
  crosswordIndexs: ['1', null, 2.5, 3],
  wordMap: { 一: 'yī' },
};
/**
 * The gap in the sentence is a run of six underscores, and the words field is JSON held inside a
 * string, not a nested object.
 */
const challenge = {
  code: 0,
  msg: 'ok',
  poetryId: 'p1',
  source: '李白《静夜思》',
  poetrySentence: '床前______光',
  answerList: ['明月', '白日'],
  correctAnswer: '明月',
  words: '{"床":"chuáng"}',
};

const couplet = {
  poetryId: 'p',
  promptContent: '疑是地上霜',
  correct: '床前明月光',
  position: 0,
  authorId: 'a',
  source: '静夜思',
  wordToFill: ['床'],
  wordsMap: { 床: 'chuáng' },
};

describe('word-game and puzzle records', () => {
  // "1" and 3 survive as whole numbers, while null and 2.5 both become 0 because neither reads as
  // an integer in text form. The null in the pinyin map turns into the text "null" instead of
  // being dropped.
  it('reads crossword blanks through their text form; one idiom is enough for a grid', () => {
    expect(CrosswordIdiomItem.fromJson(crosswordIdiom).crosswordIndexs).toEqual([1, 0, 0, 3]);
    expect(CrosswordInfo.fromJson({ idioms: [] }).canLayOut).toBe(false);
    expect(CrosswordInfo.fromJson({ idioms: [crosswordIdiom] }).canLayOut).toBe(true);
    expect(CrosswordInfo.fromJson({ idioms: [crosswordIdiom, crosswordIdiom] }).canLayOut).toBe(true);
    expect(IdiomsSolitaireInfo.fromJson({ pinYinMap: { a: null } }).pinYinMap).toEqual({ a: 'null' });
  });

  // Position 0 puts the correct line first and position 1 puts it second. The sentence follows a
  // later change of position, and the completed record takes the order in force when it is made.
  it('puts the couplet together by position and records a completed one', () => {
    const puzzle = PoetrySolitaireInfo.fromJson(couplet);
    expect(puzzle.sentence).toBe('床前明月光疑是地上霜');
    puzzle.position = 1;
    expect(puzzle.sentence).toBe('疑是地上霜床前明月光');
    const done = puzzle.completed(true);
    expect(done.toJson()).toEqual({
      poetryId: 'p',
      source: '静夜思',
      sentence: '疑是地上霜床前明月光',
      words: { 床: 'chuáng' },
      isCertified: true,
    });
  });

  // Code 500 counts as failed even though the rest of the reply is complete, and a reply without a
  // code takes NO_REPLY_CODE. A code of "0" given as text still counts as success.
  it('reads a challenge reply whatever its code, and a failed request as a failure', () => {
    expect(PoetrySentenceChallengeInfo.fromReply({ ...challenge, code: 500 }).failed).toBe(true);
    expect(PoetrySentenceChallengeInfo.fromReply(challenge).failed).toBe(false);
    const noReply = PoetrySentenceChallengeInfo.fromReply({});
    expect(noReply.code).toBe(NO_REPLY_CODE);
    expect(noReply.failed).toBe(true);
    expect(PoetrySentenceChallengeInfo.fromReply({ code: '0', poetryId: 'p' }).failed).toBe(false);
    expect(PoetrySentenceChallengeInfo.fromReply(null).code).toBe(NO_REPLY_CODE);
    expect(PoetrySentenceChallengeInfo.fromReply('').code).toBe(NO_REPLY_CODE);
  });

  // isCorrect is true for the wrong answer and false for the right one, so code using it must read
  // it as a miss flag.
  it('marks misses, fills the gap and scores five for every answer that was not a miss', () => {
    const question = PoetrySentenceChallengeInfo.fromReply(challenge);
    const miss = question.answered('白日');
    const hit = question.answered('明月');
    expect([miss.isCorrect, miss.labelKey, hit.isCorrect, hit.labelKey]).toEqual([true, 'come_on', false, 'great']);
    expect(hit.completedSentence).toBe('床前明月光');
    // The characters $& and $' have a special meaning in the replacement text of String.replace.
    // Expecting them unchanged ensures that an answer is inserted literally when the gap is
    // filled.
    expect(new PscCheckpointData({ poetrySentence: '价______元', correctAnswer: "$&$'" }).completedSentence).toBe(
      "价$&$'元",
    );
    // One miss and two hits give one error and 2 × 5 = 10 points.
    expect(challengeResult([miss, hit, hit])).toEqual({ errors: 1, score: 10 });
    // Values assigned to these two fields after answering must not show up in the JSON.
    miss.failureSentence = 'x';
    miss.answerList = ['x'];
    expect(miss.toJson()).toMatchObject({ failureSentence: '', answerList: [] });
  });

  // Coordinates become numbers, so "2" turns into 2, and the key joins them as "2_3". The value
  // has to arrive as text: a numeric 5 is not converted to "5".
  it('keeps sudoku values as text both ways', () => {
    const cell = SudokuItem.fromJson({ x: '2', y: 3, value: '5' });
    expect([cell.x, cell.y, cell.value, cell.key]).toEqual([2, 3, '5', '2_3']);
    expect(JSON.parse(JSON.stringify(cell)).value).toBe('5');
    expect(SudokuItem.fromJson({ value: 5 }).value).toBe('');
    expect(SudokuElementInfo.fromJson({ elements: [{}] }).usable).toBe(false);
    // A single list entry plus one omission is enough here, although the sudoku above is unusable
    // with a single empty element.
    expect(MagicSquareInfo.fromJson({ list: [{}], omission: ['1'] }).usable).toBe(true);
  });

  // The first row reads a real step; the others cover a size missing from the map, an unknown
  // size, a missing disk map and text that is not JSON, all of which give 0 instead of throwing.
  it.each([
    ['{"disk":{"four":30,"six":20,"nine":50,"twelve":10}}', 'six', 20],
    ['{"disk":{"four":30}}', 'twelve', 0],
    ['{"disk":{"four":30}}', 'ten', 0],
    ['{"other":1}', 'four', 0],
    ['not json', 'four', 0],
  ])('the checkpoint step of %s for %s is %i', (text, size, step) => {
    expect(SudokuCheckpointConfig.fromJsonText(text).stepFor(size)).toBe(step);
  });

  // 2 and 3 give 2 × 3 = 6 checkpoints numbered from 1, and a 0 gives none. 100 and 500 would
  // multiply to 50000, but the list stops at 1000.
  it('adds checkpoints a page at a time up to the last one', () => {
    expect(checkpointsAfter(2, 3)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(checkpointsAfter(5, 0)).toEqual([]);
    expect(checkpointsAfter(100, 500)).toHaveLength(1000);
  });

  // Only the sudoku progress is present in the data, so the magic square tag and an unknown tag
  // both fall back to 0.
  it('shows the reached checkpoint by hub tag and knows the hub images', () => {
    const data = CheckpointData.fromJson({ sudoku: { checkpoint: 7 } });
    expect([
      data.checkpointFor('sudoku_recruit'),
      data.checkpointFor('magic_square_recruit'),
      data.checkpointFor('x'),
    ]).toEqual([7, 0, 0]);
    expect(LogicRulesInfo.fromJson({ tag: 'idioms_crossword' }).images?.icon).toBe('logic_idiom_words_icon');
    expect(LogicRulesInfo.fromJson({ tag: 'other' }).images).toBeNull();
    expect(LogicRulesInfo.fromJsonText('').toJson()).toEqual({ tag: '', checkpoint: false });
  });

  // For subtraction the larger number is moved to the front, so 3 and 8 become 8 - 3 = 5.
  it('never makes a negative drill result and skips sheet items that are not grids', () => {
    expect(FormulaItem.of(3, 8, '-').toJson()).toEqual({ digital1: 8, digital2: 3, symbol: '-', take: 5 });
    expect(FormulaItem.of(3, 8, '+').take).toBe(11);
    expect(new FormulaItem().toJson()).toEqual({ digital1: 0, digital2: 0, symbol: '', take: 0 });
    // The text and the null are dropped, but the empty array counts as a grid, which is why the
    // lengths are 1 and 0.
    const grids = readSheetGrids([[{ x: 0, y: 0, value: '1' }], 'x', null, []]);
    expect(grids.map((grid) => grid.length)).toEqual([1, 0]);
    expect(readSheetGrids({})).toEqual([]);
  });
});
