/*
 * Checks the poem page's models without rendering anything: text layout and script choice,
 * highlight positions, the bottom bar, the reader's actions, the play list sheet, the media
 * picture and the link tags. Most cases build a record from a few fields, hand it to a model and
 * read its getters. The player is one shared instance that carries its mode and list from test to
 * test, so a test that depends on either sets it first. Services, routes and dialogs that an
 * action would reach are replaced by spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import { PlayMode } from '../../../plugins/player/player_state';
import { UserUtils } from '../../account/services/user_utils';
import { AudioPlayerUtils } from '../../player/audio_player_utils';
import { asPlayList, PlayListItem } from '../../player/play_list_item';
import { MODE_TEXTS, PoetryPlayListModel } from '../../player/poetry_play_list_model';
import { MessageDialog } from '../../shared/views/message_dialog';
import { PoetryDetail } from '../records/poetry_detail';
import { tagPage } from './detail_actions_model';
import { PoetryDetailBottomModel } from './poetry_detail_bottom_model';
import {
  highlightFragments,
  highlightPositions,
  linedContent,
  PoetryDetailContentModel,
} from './poetry_detail_content_model';
import { mediaImageUrl, PoetryDetailMediaModel } from './poetry_detail_media_model';
import { PoetryDetailModel } from './poetry_detail_model';

/**
 * Builds a text block on a bare host with no traditional title; fields left out keep the record's
 * defaults.
 */
function contentModel(fields: Partial<PoetryDetail>, args: Record<string, unknown> = {}) {
  const detail = Object.assign(new PoetryDetail(), fields);
  return new PoetryDetailContentModel({ detail, arguments: args });
}

describe('poem text', () => {
  // The second row gains a break after "。" next to the one already there, and the pair folds back
  // into one. In the fourth, three breaks become two: the replacement takes the first pair and
  // does not look again at its own result.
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
    // The traditional text is lined like the simplified one, hence the break after its stop.
    expect(contentModel({ ...base, tradition: true }).content).toBe('來。\n');
    expect(contentModel({ ...base, tradition: true }).contentWords).toEqual({ 來: 'lái' });
    // A blank traditional text falls back to the simplified one even though the flag is set.
    expect(contentModel({ ...base, tradition: true, traditionContent: ' ' }).content).toBe('来。\n');
    expect(contentModel({ ...base, tradition: false }).content).toBe('来。\n');
    // Without a traditional title the title keeps the simplified text and its readings.
    expect(contentModel({ ...base, title: '来', tradition: true }).titleWords).toEqual({ 来: 'lái' });
    // The traditional text is shown here, yet the title stays simplified because the host has no
    // traditional title to offer.
    expect(contentModel({ ...base, title: '来', tradition: true }).shownTitle).toBe('来');
    // With one, the title is in the text's script, read from its map.
    const titled = (fields: Partial<PoetryDetail>) =>
      new PoetryDetailContentModel({
        detail: Object.assign(new PoetryDetail(), { ...base, title: '来' }, fields),
        arguments: {},
        traditionTitle: '來',
      });
    // The shown title now differs from the record's own, and that difference is what switches its
    // readings to the traditional map.
    expect([titled({ tradition: true }).shownTitle, titled({ tradition: true }).titleWords]).toEqual([
      '來',
      { 來: 'lái' },
    ]);
    expect(titled({ tradition: false }).shownTitle).toBe('来');
    // A traditional title alone is not enough: with the text blank, title and text both stay
    // simplified.
    expect(titled({ tradition: true, traditionContent: ' ' }).shownTitle).toBe('来');
    // Readings that cannot be parsed give an empty map, so the text can still be shown without
    // them.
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
    // The two maps are merged. "白" has no reading in the input and simply stays absent.
    expect(model.dynastyAuthorWords).toEqual({ 唐: 'táng', 李: 'lǐ' });
  });
});

describe('highlight', () => {
  // Only a blank first or last part is dropped, so "甲，，乙" keeps its empty middle. The text "null"
  // and a missing value both give no fragments.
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

  it.each<[string, string, number[]]>([
    // Six characters shown as 0-2, "，" 3, break 4, 5-7, "。" 8, break 9.
    ['甲乙丙，丁戊己。', '甲乙丙，丁戊己。', [0, 1, 2, 3, 4, 5, 6, 7, 8]],
    ['甲乙丙，丁戊己。', '丁戊', [5, 6, 7]],
    ['甲乙丙，丁戊己。', '庚辛', []],
    ['甲乙丙，丁戊己。', '丁戊，庚', []],
  ])('positions in %j of %j', (text, highlightText, positions) => {
    // The content is given without breaks, but positions count in the lined text, where the added
    // break takes index 4.
    const model = contentModel({ content: text }, { highlightText });
    model.loadHighlightData();
    // For "丁戊" the start is 5 and the length 2, and the end is inclusive, so 5, 6 and 7 are
    // marked: one past the last character. If either the first or the last fragment is not found,
    // nothing is marked.
    expect([...model.highlightIndexes]).toEqual(positions);
    expect(highlightPositions(model.content, highlightFragments(highlightText))).toEqual(new Set(positions));
  });
});

describe('bottom bar', () => {
  // Entries must be real `PlayListItem` instances, since the bar rejects a list holding anything
  // else.
  const item = (id: string) => Object.assign(new PlayListItem(), { id, title: id });

  it('runs the mode glyphs cycle → sequence → single cycle → cycle, and shows single cycle when inactive', () => {
    const list = [item('a'), item('b')];
    const model = new PoetryDetailBottomModel({ arguments: { playList: list } });
    // Reads the two entries and enables the controls; the taps below depend on it.
    model.resetStatus();
    AudioPlayerUtils._getInstance().setPlayMode(PlayMode.cycle);
    // The first glyph is taken before any tap, so three taps give four glyphs and end where they
    // began.
    const glyphs = [model.playModeIcon];
    for (let tap = 0; tap < 3; tap++) {
      model.onPlayModeClick();
      glyphs.push(model.playModeIcon);
    }
    expect(glyphs.map((glyph) => glyph.toString(16))).toEqual(['e632', 'e62d', 'e636', 'e632']);

    // Empties the same array the page arguments hold, which is how the sheet edits it. The bar
    // notices only at the next `resetStatus`.
    list.splice(0, list.length);
    model.resetStatus();
    expect([model.playListEnabled, model.playModeEnabled, model.playModeIcon]).toEqual([false, false, 0xe636]);
    model.onPlayModeClick();
    // The tap on the inactive control left the player in cycle, although the glyph shown is that
    // of single cycle.
    expect(AudioPlayerUtils._getInstance().mode).toBe(PlayMode.cycle);
  });

  it('keeps the play controls for a poem without a recording while the play list has one', () => {
    const silent = Object.assign(new PoetryDetail(), { id: 's', audio: '' });
    const model = new PoetryDetailBottomModel({ arguments: {}, detail: silent });
    // Clears entries left by other tests, which could otherwise make the silent poem look
    // playable.
    AudioPlayerUtils._getInstance().initSource([], 0);
    expect(model.hasPlayableAudio).toBe(false);
    // The shown poem is still silent; the second entry's recording alone keeps the controls.
    AudioPlayerUtils._getInstance().initSource([item('s'), Object.assign(item('v'), { audio: 'v.mp3' })], 0);
    expect(model.hasPlayableAudio).toBe(true);
    // With the list empty again, only the poem's own recording can give the answer.
    AudioPlayerUtils._getInstance().initSource([], 0);
    expect(
      new PoetryDetailBottomModel({ arguments: {}, detail: { ...silent, audio: 'x.mp3' } as never }).hasPlayableAudio,
    ).toBe(true);
  });

  // The two empty rows differ only in the marking by `asPlayList`: a marked list is installed and
  // replaces what plays, while a plain one means none was given.
  it.each<[string, unknown, boolean]>([
    ['a list with entries', [item('a')], true],
    ['an empty play list', asPlayList([]), true],
    ['the plain empty list', [], false],
    ['no list', undefined, false],
    ['plain objects', [{ id: 'plain' }], false],
  ])('the page installs %s: %s', (_, playList, installed) => {
    // The stub keeps these rows from changing the shared player's list.
    const init = vi.spyOn(AudioPlayerUtils._getInstance(), 'initSource').mockImplementation(() => {});
    // A new page model for each row, because a model remembers that it has installed a list.
    new PoetryDetailModel().initAudioData({ playList });
    expect(init.mock.calls.length).toBe(installed ? 1 : 0);
    init.mockRestore();
  });

  // Unlike the install rule above, this one looks at the length, so an empty list leaves the icons
  // off.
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

describe('action bar', () => {
  afterEach(() => vi.restoreAllMocks());

  // A non-empty token stands for a signed-in reader. Passing null for the fields leaves the page
  // without a record, as before its first load.
  function pageModel(fields: Partial<PoetryDetail> | null, token = 't') {
    vi.spyOn(UserUtils._getInstance(), '_getLocalToken').mockReturnValue(token);
    const model = new PoetryDetailModel();
    if (fields) model.detail = Object.assign(new PoetryDetail(), { id: 'p1' }, fields);
    return model;
  }

  // Without a record learning is shown and settings are hidden: each getter compares with true, so
  // a missing value counts as not set.
  it.each<[Partial<PoetryDetail> | null, boolean, boolean]>([
    [null, true, false],
    [{}, true, false],
    [{ completeLearning: true }, false, false],
    [{ haveRecite: true, enableSetting: true }, false, true],
    [{ enableSetting: true }, true, true],
  ])('record %j shows learning %s and settings %s', (fields, learning, setting) => {
    const model = pageModel(fields);
    expect([model.showLearning, model.showSetting]).toEqual([learning, setting]);
  });

  it('joins, then leaves learning, telling the to-learn list each time; a failure changes nothing', () => {
    const model = pageModel({});
    const posts = vi.spyOn(RouteUtils, 'postBack').mockImplementation(() => {});
    let succeed = true;
    // Answers at once, so the results can be read right after the click. A failure runs only the
    // completion callback, never the success one.
    const answer = (complete: (() => void) | null, _id: string, success: (() => void) | null) => {
      if (succeed) success?.();
      complete?.();
    };
    const join = vi.spyOn(model.learnService, 'joinLearning').mockImplementation(answer);
    const leave = vi.spyOn(model.learnService, 'cancelJoinLearning').mockImplementation(answer);
    model.onLearningClick();
    expect([model.detail?.joinLearning, model.learnIcon]).toEqual([true, 'learn_press_icon']);
    model.onLearningClick();
    expect([model.detail?.joinLearning, model.learnIcon]).toEqual([false, 'learn_nor_icon']);
    // The second argument of each service call is the poem's id.
    expect([join.mock.calls[0]?.[1], leave.mock.calls[0]?.[1]]).toEqual(['p1', 'p1']);
    // Checked before the failing click, so the two posts belong to the join and the leave.
    expect(posts.mock.calls.map((call) => call[1])).toEqual(['refresh', 'refresh']);
    succeed = false;
    // The poem is not joined at this point, so this is a join that fails, and both flag and icon
    // must stay as they were.
    model.onLearningClick();
    expect([model.detail?.joinLearning, model.learnIcon]).toEqual([false, 'learn_nor_icon']);
  });

  it('signed out, learning and settings open the login page and send nothing', () => {
    const model = pageModel({}, '');
    const go = vi.spyOn(RouteUtils, 'go').mockImplementation(() => {});
    const join = vi.spyOn(model.learnService, 'joinLearning');
    model.onLearningClick();
    model.onSettingClick();
    // Each click opens the login page once; the settings click does not reach the settings page.
    expect(go.mock.calls.map((call) => call[0])).toEqual(['vormel://host/page/login', 'vormel://host/page/login']);
    expect(join).not.toHaveBeenCalled();
  });

  it('"completeLearning" hides the learning control once a record is shown, and is ignored before', () => {
    const empty = pageModel(null);
    // Must neither throw nor create a record when nothing has loaded yet.
    empty.onCompleteLearning();
    expect(empty.detail).toBeUndefined();
    const model = pageModel({});
    model.onCompleteLearning();
    expect(model.showLearning).toBe(false);
  });
});

describe('play list sheet', () => {
  afterEach(() => vi.restoreAllMocks());
  const item = (id: string) => Object.assign(new PlayListItem(), { id, title: id });

  // The bar and the sheet are given the same page object, which is their only link here. Through
  // it an edit in the sheet reaches the bar's flags.
  function sheetOf(list: PlayListItem[]) {
    const page: { arguments: Record<string, unknown>; bottomModel?: PoetryDetailBottomModel } = {
      arguments: { playList: list },
    };
    const bottom = new PoetryDetailBottomModel(page);
    const sheet = new PoetryPlayListModel(page);
    const close = vi.fn();
    sheet.closeCall = close;
    return { bottom, sheet, close };
  }

  it('removes the first entry of an id, and closes with the last, greying the bar', () => {
    const list = [item('a'), item('b'), item('a')];
    const { bottom, sheet, close } = sheetOf(list);
    // A new object with the same id is passed, so entries are matched by id and not by identity.
    // Only the first "a" goes; the later one stays.
    sheet.onRemoveItem(list, item('a'));
    expect(list.map((entry) => entry.id)).toEqual(['b', 'a']);
    expect([close.mock.calls.length, bottom.playListEnabled]).toEqual([0, true]);
    sheet.onRemoveItem(list, item('b'));
    sheet.onRemoveItem(list, item('a'));
    // Three removals call close once, on the one that empties the list.
    expect([list.length, close.mock.calls.length, bottom.playListEnabled, bottom.playModeEnabled]).toEqual([
      0,
      1,
      false,
      false,
    ]);
  });

  it('clears only once the person confirms', () => {
    const list = [item('a'), item('b')];
    const { bottom, sheet, close } = sheetOf(list);
    let confirm: (() => void) | undefined;
    // Holds the confirm callback instead of showing a dialog, so the test decides when the person
    // agrees.
    vi.spyOn(MessageDialog, 'showConfirm').mockImplementation((_text, onConfirm) => {
      confirm = onConfirm;
      return undefined as never;
    });
    sheet.onClearAll(undefined as never, list);
    // Asking alone must leave the list untouched.
    expect(list).toHaveLength(2);
    confirm?.();
    expect([list.length, close.mock.calls.length, bottom.playListEnabled]).toEqual([0, 1, false]);
  });

  it('steps the mode texts list → one → all and tells the bar', () => {
    const { bottom, sheet } = sheetOf([item('a')]);
    // Fixes the starting point, as earlier tests leave the shared player in another mode.
    AudioPlayerUtils._getInstance().setPlayMode(PlayMode.sequence);
    const told = vi.fn();
    bottom.addListener(told);
    const texts = [AudioPlayerUtils._getInstance().mode];
    for (let tap = 0; tap < 3; tap++) {
      sheet.onPlayModeClick();
      texts.push(AudioPlayerUtils._getInstance().mode);
    }
    // Read in order, the modes are sequence, single cycle, cycle and sequence again, the same ring
    // the bar's own button follows.
    expect(texts.map((mode) => MODE_TEXTS[mode])).toEqual(['cycle_list', 'cycle_one', 'cycle_random', 'cycle_list']);
    // One notice for each tap, which lets the bar redraw its glyph while the sheet is open.
    expect(told).toHaveBeenCalledTimes(3);
  });
});

describe('media block', () => {
  const BASE = 'https://img.example/res/';
  // Type 0 uses the file itself. Any other type uses the cover, and without one the video's
  // address with the frame query added after the path is joined.
  it.each<[Partial<PoetryDetail>, string]>([
    [{ mediaFile: 'p/a.jpg', mediaFileType: 0 }, 'https://img.example/res/p/a.jpg'],
    [{ mediaFile: 'v/a.mp4', mediaFileType: 1, cover: 'v/a.jpg' }, 'https://img.example/res/v/a.jpg'],
    [
      { mediaFile: 'v/a.mp4', mediaFileType: 1, cover: '' },
      'https://img.example/res/v/a.mp4?x-oss-process=video/snapshot,t_1000,m_fast',
    ],
  ])('%j shows %s', (fields, url) => {
    expect(mediaImageUrl(Object.assign(new PoetryDetail(), fields), BASE)).toBe(url);
  });

  // Blank text and the word "null" count as no file, so neither leaves an empty block over the
  // poem.
  it.each([
    ['', false],
    ['null', false],
    ['  ', false],
    ['p/a.jpg', true],
  ])('media file %j: block shown %s', (mediaFile, shown) => {
    const detail = Object.assign(new PoetryDetail(), { mediaFile });
    expect(new PoetryDetailMediaModel({ detail }).hasMedia).toBe(shown);
  });
});

describe('link tags', () => {
  const BASE = 'https://res.example/res/help/';
  // Only an address naming an HTML page opens; a PDF or an empty address gives no page.
  it.each<[string, string, string | null]>([
    ['translation', 'poems/a_translation.html', 'https://res.example/res/help/poems/a_translation.html'],
    ['appreciation', 'poems/a.pdf', null],
    ['explanation', '', null],
  ])('%s of %j opens %s', (tag, data, url) => {
    const page = tagPage(tag, data, BASE, '静夜思');
    expect(page?.url ?? null).toBe(url);
    // The poem's title leads the page title, so the reader still sees which poem the section
    // belongs to.
    if (page) expect(page.title.startsWith('静夜思-')).toBe(true);
  });
});
