/*
 * Tests the parts around the excerpt page: which tags and dialog tabs an excerpt gets, how the
 * play glyph tracks the shared player, how analysis rows are rendered, and what the annotation
 * list shows without annotations. A fake platform host is installed for the whole run, while mocks
 * and rendered trees are cleared after each test.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LangManager } from '../../../../framework/lang/lang_manager';
import { FakeHost } from '../../../../platform/host/fake_host';
import { type BuildContext, BuildContextScope } from '../../../../platform/toolkit/build_context';
import { PlayerState } from '../../../../plugins/player/player_state';
import { UserUtils } from '../../../account/services/user_utils';
import { AudioPlayerUtils } from '../../../player/audio_player_utils';
import { ContentAnalysisItem } from '../../../reading/content_analysis_item';
import { AnalysisRow } from '../../../reading/content_analysis_page';
import { DetailPlayerModel, PAUSE_GLYPH, PLAY_GLYPH } from '../../models/detail_bottom_model';
import { ExcerptModel, excerptTags } from '../../models/excerpt_model';
import { MarkInfoPage } from '../../pages/mark_info_page';
import { ExcerptDetail } from '../../records/excerpt_detail';
import { ContentAnnotationConsumer, ContentAnnotationModel } from './content_annotation_dialog';

const host = new FakeHost();
beforeAll(() => host.install());
afterAll(() => host.uninstall());
beforeEach(() => {
  // Returns the key itself as the text, so expectations can name keys and do not depend on a
  // language.
  vi.spyOn(LangManager, 'value').mockImplementation((key) => key ?? '');
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Builds a page model around a record with id e1; the given fields override the record's defaults.
 */
function excerpt(fields: Partial<ExcerptDetail>): ExcerptModel {
  const model = new ExcerptModel();
  model.detail = Object.assign(new ExcerptDetail(), { id: 'e1', ...fields });
  return model;
}

describe('excerpt page parts', () => {
  // The second case lists the annotation link first but expects translation first, so the order
  // belongs to excerptTags and not to the record. The third shows that a link made only of a space
  // gives no tag.
  it.each<[Partial<ExcerptDetail>, string[]]>([
    [{ annotationUrl: 'poems/a.html' }, ['explanation']],
    [
      { annotationUrl: 'a', translationUrl: 't', appreciationUrl: 'p', writingBackgroundUrl: 'w' },
      ['translation', 'explanation', 'appreciation', 'writing_background'],
    ],
    [{ translationUrl: ' ' }, []],
  ])('tags of %j', (fields, keys) => {
    expect(excerptTags(excerpt(fields).detail).map(([key]) => key)).toEqual(keys);
  });

  it.each<[boolean, string[]]>([
    [true, ['content_analysis', 'mark_info']],
    [false, ['mark_info']],
  ])('the dialog has the analysis tab only when the excerpt has one (%s)', (has, tabs) => {
    const consumer = new ContentAnnotationConsumer();
    // The model must be set before the tabs are built, because they are read from its parent's
    // detail.
    consumer.setModel(new ContentAnnotationModel(excerpt({ hasContentAnalysis: has })));
    expect(consumer.buildTabs().map((tab) => (tab as { key: string }).key)).toEqual(tabs);
    // Tabs and pages are built by separate methods, so equal lengths guard against a tab with no
    // page.
    expect(consumer.buildPages()).toHaveLength(tabs.length);
  });

  it('the play glyph follows the shared player from the moment the page opens', () => {
    // The mocked getter reads this variable on each access, so the test can change the player's
    // state without the model being told.
    let state: PlayerState = PlayerState.started;
    vi.spyOn(AudioPlayerUtils._getInstance(), 'state', 'get').mockImplementation(() => state);
    const player = new DetailPlayerModel(false);
    player.onPlayStateUpdate();
    expect(player.playIcon).toBe(PAUSE_GLYPH);
    state = PlayerState.paused;
    vi.spyOn(AudioPlayerUtils._getInstance(), 'pause').mockImplementation(() => {});
    vi.spyOn(AudioPlayerUtils._getInstance(), 'start').mockImplementation(() => {});
    // The state is now paused, but pause and start are stubbed and no update is sent. The glyph
    // therefore stays as it was, which shows that it follows state updates and not the tap.
    player.onPlayClick();
    expect(player.playIcon).toBe(PAUSE_GLYPH);
    player.dispose();
    // With the shared state still paused, a newly built model starts on the play glyph.
    expect(new DetailPlayerModel(false).playIcon).toBe(PLAY_GLYPH);
  });
});

describe('content analysis rows', () => {
  const item = (fields: Partial<ContentAnalysisItem>) =>
    Object.assign(new ContentAnalysisItem(), { question: '问', answer: '<p>答</p>', ...fields });

  // A note needs both a divergence of exactly 1 and a remark; 0 and 2 show none even when a remark
  // is present.
  it.each<[number, string, boolean]>([
    [1, '有两说', true],
    [1, '', false],
    [0, '有两说', false],
    [2, '有两说', false],
  ])('divergence %i with remark %j shows a note: %s', (divergence, remark, shown) => {
    render(<AnalysisRow item={item({ divergence, remark })} index={0} />);
    // A missing note becomes null, which keeps it distinct from a note with no text. The escape is
    // the full-width colon between label and remark.
    expect(screen.queryByTestId('analysis-note')?.textContent ?? null).toBe(shown ? `note_text\uff1a${remark}` : null);
  });

  it('numbers the tenth "10." and keeps formatting but no script in the answer', () => {
    const answer =
      '<b>重</b><script>alert(1)</script><img src="x" onerror="alert(2)"><a href="javascript:alert(3)">链</a>';
    // The index counts from zero, so 9 gives the badge "10.".
    const { container } = render(<AnalysisRow item={item({ answer })} index={9} />);
    expect(screen.getByTestId('analysis-badge').textContent).toBe('10.');
    const html = screen.getByTestId('html-widget');
    expect(html.querySelector('b')?.textContent).toBe('重');
    expect(container.querySelector('script')).toBeNull();
    // Looks at the serialized markup, so handler attributes and script links are caught on any
    // element, while the bold check above shows that ordinary formatting survives.
    expect(html.innerHTML).not.toMatch(/onerror|javascript:/);
  });
});

describe('annotation list', () => {
  it('shows the picture while the reader has no annotations, and asks nothing signed out', async () => {
    vi.useFakeTimers();
    vi.spyOn(UserUtils._getInstance(), '_getLocalToken').mockReturnValue('');
    const context: BuildContext = { route: { name: '/excerpt' }, mounted: true };
    render(
      <BuildContextScope.Provider value={context}>
        <MarkInfoPage refId="e1" />
      </BuildContextScope.Provider>,
    );
    // Moves the fake clock on by 500 ms inside act, so timers and the state updates they cause are
    // finished before the expectations run.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(screen.getByTestId('mark-info-empty')).toBeTruthy();
    expect(screen.queryByTestId('mark-info-list')).toBeNull();
    vi.useRealTimers();
  });
});
