/*
 * Checks the text rules behind the poetry detail page: how a poem is broken into lines, which
 * script and readings are shown, which positions a highlight covers, and how the bottom bar reacts
 * to its play list. The content cases build a fresh PoetryDetail and model per run, so they share
 * nothing. The bottom bar cases go through the AudioPlayerUtils singleton, whose play mode
 * outlives a test, so the mode test sets its own starting mode.
 */
import { describe, expect, it } from 'vitest';
import { PlayMode } from '../../plugins/player/player_state';
import { PlayListItem } from '../beans/play_list_item';
import { PoetryDetail } from '../beans/poetry_detail';
import { AudioPlayerUtils } from '../utils/audio_player_utils';
import { PoetryDetailBottomModel } from './poetry_detail_bottom_model';
import {
  highlightFragments,
  highlightPositions,
  linedContent,
  PoetryDetailContentModel,
} from './poetry_detail_content_model';

/**
 * Fields left out keep the defaults of a new PoetryDetail, so a case names just what it depends
 * on. The second argument stands for the page arguments, such as highlightText.
 */
function contentModel(fields: Partial<PoetryDetail>, args: Record<string, unknown> = {}) {
  const detail = Object.assign(new PoetryDetail(), fields);
  return new PoetryDetailContentModel({ detail, arguments: args });
}

describe('poem text', () => {
  // A break follows the tested marks, but one already there is not doubled: "一。\n二" stays as it
  // is. Three breaks in a row shrink to two, and empty text stays empty.
  it.each([
    ['床前明月光，疑是地上霜。', '床前明月光，\n疑是地上霜。\n'],
    ['一。\n二', '一。\n二'],
    ['何？何！何；', '何？\n何！\n何；\n'],
    ['a\n\n\nb', 'a\n\nb'],
    ['', ''],
  ])('lines %j', (text, lined) => {
    expect(linedContent(text)).toBe(lined);
  });

  it('shows the traditional text only when asked for and not blank, with its own readings', () => {
    const base = {
      content: '来。',
      contentWords: '{"来":"lái"}',
      traditionContent: '來。',
      traditionContentWords: '{"來":"lái"}',
    };
    expect(contentModel({ ...base, tradition: true }).content).toBe('來。\n');
    expect(contentModel({ ...base, tradition: true }).contentWords).toEqual({ 來: 'lái' });
    expect(contentModel({ ...base, tradition: true, traditionContent: ' ' }).content).toBe('来。\n');
    expect(contentModel({ ...base, tradition: false }).content).toBe('来。\n');
    // The title keeps the simplified text's readings.
    expect(contentModel({ ...base, tradition: true }).titleWords).toEqual({ 来: 'lái' });
    // Readings that are not valid JSON give an empty map instead of throwing.
    expect(contentModel({ contentWords: 'not json' }).contentWords).toEqual({});
  });

  it('joins the author line and its readings', () => {
    const model = contentModel({
      dynasty: '唐',
      authorName: '李白',
      dynastyWords: '{"唐":"táng"}',
      nameWords: '{"李":"lǐ"}',
    });
    expect(model.dynastyAuthor).toBe('唐·李白');
    expect(model.dynastyAuthorWords).toEqual({ 唐: 'táng', 李: 'lǐ' });
  });
});

describe('highlight', () => {
  // The marks split the text and are dropped. An empty piece at the start or end is left out, but
  // one between two marks stays: "甲，，乙" gives "甲", "", "乙". The word "null" counts as no
  // highlight.
  it.each<[unknown, string[]]>([
    ['春眠不觉晓，处处闻啼鸟。', ['春眠不觉晓', '处处闻啼鸟']],
    ['，处处闻啼鸟', ['处处闻啼鸟']],
    ['甲，，乙', ['甲', '', '乙']],
    ['  ', []],
    ['null', []],
    [undefined, []],
  ])('fragments of %j', (text, fragments) => {
    expect(highlightFragments(text)).toEqual(fragments);
  });

  // The range runs from the first fragment's start to one position past the last fragment's end.
  // "丁戊" starts at 5 and has length 2, so it covers 5 to 7. One fragment that is not found, as in
  // "丁戊，庚", empties the whole result.
  it.each<[string, string, number[]]>([
    // Six characters shown as 0-2, "，" 3, break 4, 5-7, "。" 8, break 9.
    ['甲乙丙，丁戊己。', '甲乙丙，丁戊己。', [0, 1, 2, 3, 4, 5, 6, 7, 8]],
    ['甲乙丙，丁戊己。', '丁戊', [5, 6, 7]],
    ['甲乙丙，丁戊己。', '庚辛', []],
    ['甲乙丙，丁戊己。', '丁戊，庚', []],
  ])('positions in %j of %j', (text, highlightText, positions) => {
    const model = contentModel({ content: text }, { highlightText });
    model.loadHighlightData();
    expect([...model.highlightIndexes]).toEqual(positions);
    expect(highlightPositions(model.content, highlightFragments(highlightText))).toEqual(new Set(positions));
  });
});

describe('bottom bar', () => {
  const item = (id: string) => Object.assign(new PlayListItem(), { id, title: id });

  it('runs the mode glyphs cycle → sequence → single cycle → cycle, and shows single cycle when inactive', () => {
    const list = [item('a'), item('b')];
    const model = new PoetryDetailBottomModel({ arguments: { playList: list } });
    model.resetStatus();
    AudioPlayerUtils._getInstance().setPlayMode(PlayMode.cycle);
    const glyphs = [model.playModeIcon];
    for (let tap = 0; tap < 3; tap++) {
      model.onPlayModeClick();
      glyphs.push(model.playModeIcon);
    }
    expect(glyphs.map((glyph) => glyph.toString(16))).toEqual(['e632', 'e62d', 'e636', 'e632']);

    // The array is emptied in place because the model's arguments hold this same array;
    // resetStatus then sees an empty list.
    list.splice(0, list.length);
    model.resetStatus();
    expect([model.playListEnabled, model.playModeEnabled, model.playModeIcon]).toEqual([false, false, 0xe636]);
    // With no list the tap changes nothing: the player stays on cycle, where the third tap left
    // it, although the icon shows single cycle.
    model.onPlayModeClick();
    expect(AudioPlayerUtils._getInstance().mode).toBe(PlayMode.cycle);
  });

  // A plain object with an id does not enable the icons; the entry has to be a PlayListItem.
  it.each<[unknown, boolean]>([
    [[], false],
    [undefined, false],
    [[{ id: 'plain' }], false],
    [[item('a')], true],
  ])('play list %j enables the list and mode icons: %s', (playList, enabled) => {
    const model = new PoetryDetailBottomModel({ arguments: { playList } });
    model.resetStatus();
    expect([model.playListEnabled, model.playModeEnabled]).toEqual([enabled, enabled]);
  });
});
