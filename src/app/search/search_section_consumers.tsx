/*
 * Draws the result sections of the search page, one consumer class for each kind of hit. The
 * shared base passes the section's rows to its model through onRender, where the model decides
 * whether to collapse, and subscribes to that model so that a change there redraws the section. It
 * lays out the title, the visible rows and, while collapsed, the view-more control. Subclasses
 * supply the language keys, the test ids and the row markup, and pass taps back to their model,
 * which does the navigation. Collapse state lives in the model, not here, so a redraw keeps it.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Corvane } from '../../framework/corvane/corvane';
import { ElementBuilder } from '../../framework/kit/parts/element_state';
import { JsonUtilsExtension } from '../../framework/kit/utils/string/json_extension';
import { PathUtilsExtension } from '../../framework/kit/utils/string/path_extension';
import { StringUtilsExtension } from '../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../framework/lang/lang_manager';
import { RichTextSpan } from '../../richtext/rich_text_span';
import { BARE_BUTTON } from '../../uikit/buttons/press_style';
import { IconWidget } from '../../uikit/icons/icon_widget';
import { ImageWidget } from '../../uikit/images/image_widget';
import { argb } from '../../uikit/utils/color';
import type { AuthorInfo } from '../catalogue/records/author_info';
import { ResourceType } from '../shared/configuration/address_config';
import { formatDuration } from '../shared/records/base/record_formats';
import type { InfoItem } from '../shared/records/info_item';
import { LirraIcons } from '../shared/views/lirra_icons';
import type {
  AllegoricalSayingSearchItem,
  SayingsSearchItem,
  SearchIdiomItem,
  SearchPoemItem,
} from './search_response';
import type {
  SearchAllegoricalSayingItemModel,
  SearchAuthorItemModel,
  SearchFeaturesItemModel,
  SearchIdiomItemModel,
  SearchPoemItemModel,
  SearchSayingsItemModel,
  SearchSectionModel,
  SearchStudyDynamicItemModel,
} from './search_section_models';

/**
 * Text colours are numbers in 0xAARRGGBB form for the rich text and icons; inline CSS needs them
 * passed through argb first.
 */
const TEXT = 0xff3b372c;
/**
 * The same ink as TEXT with alpha 0x99, which is 153 of 255 or 60 % opacity.
 */
const LIGHT = 0x993b372c;
const TAG: CSSProperties = {
  display: 'inline-block',
  padding: '1px 6px',
  borderRadius: 6,
  fontSize: 8,
  color: '#fcf9f0',
  background: '#a0523c',
};

/**
 * Turns the JSON text of a record's words field into the look-up that RichTextSpan takes. Entries
 * whose value is not a string are dropped, which is what makes the cast true: {"a":"x","b":1}
 * becomes {"a":"x"}.
 */
export function pinyinOf(words: string): Record<string, string> {
  const map = JsonUtilsExtension.jsonToMap(words);
  return Object.fromEntries(Object.entries(map).filter(([, value]) => typeof value === 'string')) as Record<
    string,
    string
  >;
}

/** The title, the rows, and while collapsed the view-more line and the split line. */
abstract class SearchSectionConsumer<T, M extends SearchSectionModel<T>> extends ElementBuilder<M, T[]> {
  /**
   * Marks the section element, and with "-more" added the view-more button, so changing it changes
   * both ids.
   */
  abstract readonly testId: string;
  abstract readonly titleKey: string;
  /**
   * Language key of a format text that takes one value, the total number of hits. Sections with
   * their own wording override it.
   */
  readonly viewMoreKey: string = 'search_poem_view_more_format';

  /**
   * Draws the visible rows. While collapsed, rows is the cut list and list is still the full
   * result, which a section needs when a tap must carry all hits along.
   */
  abstract buildRows(rows: readonly T[], list: readonly T[]): ReactNode;

  /**
   * Reports the rows to the model once the build is complete. onRender sets isPackUp without
   * notifying listeners, and it collapses an expanded section again whenever it is called with
   * more rows than the threshold.
   */
  override onBuildComplete(): void {
    this.model.onRender(this.source ?? []);
  }

  builder(): ReactNode {
    // The subscription is what makes view-more work: onViewMoreClick clears isPackUp and notifies,
    // and this callback then runs again with the full list.
    return this.subscribeNotifierWidget(this.model, (_context, model) => {
      const list = this.source ?? [];
      // A section without hits leaves no title behind, and while the page shows the search history
      // no section is drawn.
      if (list.length === 0 || model.parent.isShowHistory) return null;
      // The cut uses collapsedRows, which may be lower than the threshold. With 8 poems and a
      // threshold of 5 the first 5 are shown; with 11 idioms the threshold of 10 is passed and 9
      // are shown, while exactly 10 idioms stay uncut.
      const rows = model.isPackUp ? list.slice(0, model.collapsedRows) : list;
      return (
        <section data-testid={this.testId} style={{ marginTop: 16 }}>
          {this.buildSubject()}
          {this.buildRows(rows, list)}
          {model.isPackUp ? this.buildViewMore(list.length) : null}
          {model.isPackUp ? this.buildSplit() : null}
        </section>
      );
    });
  }

  buildSubject(): ReactNode {
    return (
      <h2 style={{ margin: '0 20px 10px', fontSize: 16, fontWeight: 600, color: argb(TEXT) }}>
        {LangManager.value(this.titleKey)}
      </h2>
    );
  }

  /**
   * The number in the text is the count of all hits, not of the hidden ones: 8 poems with 5
   * visible give 8. The button is drawn only while collapsed, so it disappears with the redraw its
   * own click causes.
   */
  buildViewMore(total: number): ReactNode {
    return (
      <button
        type="button"
        data-testid={`${this.testId}-more`}
        onClick={() => this.model.onViewMoreClick()}
        style={{ ...BARE_BUTTON, width: '100%', height: 60, fontSize: 14, color: argb(LIGHT) }}
      >
        {StringUtilsExtension.format(LangManager.value(this.viewMoreKey), [String(total)])}
      </button>
    );
  }

  /**
   * Alpha 0x26 is 38 of 255, so the line is the text ink at about 15 % opacity.
   */
  buildSplit(): ReactNode {
    return <hr style={{ margin: '0 20px', border: 'none', borderTop: `0.8px solid ${argb(0x263b372c)}` }} />;
  }
}

/**
 * The tappable row frame shared by the poem, allegorical-saying, classic-saying and info rows. It
 * is positioned relative so that the arrow can be placed against its right edge, and the 40px
 * right padding keeps long text from running under that arrow. The width gives up 20px for the
 * 10px margins on both sides.
 */
function Card({
  testId,
  onTap,
  children,
  end = true,
}: {
  testId: string;
  onTap: () => void;
  children: ReactNode;
  /**
   * False only leaves out the arrow; the card still calls onTap, so the handler must decide
   * whether the tap does anything.
   */
  end?: boolean;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        ...BARE_BUTTON,
        position: 'relative',
        display: 'block',
        width: 'calc(100% - 20px)',
        margin: '0 10px 10px',
        padding: '14px 40px 14px 15px',
        borderRadius: 16,
        background: '#fffdf8',
        textAlign: 'left',
      }}
    >
      {children}
      {end ? (
        <span style={{ position: 'absolute', right: 20, top: '50%', transform: 'translateY(-50%)' }}>
          <IconWidget icon={LirraIcons.cardArrow} size={10} color={LIGHT} />
        </span>
      ) : null}
    </button>
  );
}

export class SearchPoemItemConsumer extends SearchSectionConsumer<SearchPoemItem, SearchPoemItemModel> {
  readonly testId = 'search-poems';
  readonly titleKey = 'poetry';

  /**
   * The index counts within the visible rows but is used as a position in the full list. That
   * holds because the collapsed rows are a cut from the start: the third card is index 2 in both.
   * A filter or another order applied to rows alone would open the play list at the wrong poem.
   */
  buildRows(rows: readonly SearchPoemItem[], list: readonly SearchPoemItem[]): ReactNode {
    return rows.map((item, index) => (
      <Card key={item.id} testId="search-poem" onTap={() => this.model.onItemClick(list, item, index)}>
        {this.buildTitle(item)}
        {item.audio !== '' || item.showsWillLearn ? (
          <div
            style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 8, fontSize: 11, color: argb(LIGHT) }}
          >
            {item.audio !== '' ? (
              <>
                <IconWidget icon={LirraIcons.clock} size={11} color={LIGHT} />
                <span data-testid="search-poem-duration">{formatDuration(item.audioDuration)}</span>
                <IconWidget icon={LirraIcons.speaker} size={11} color={LIGHT} />
              </>
            ) : null}
            {item.showsWillLearn ? <span style={TAG}>{LangManager.value('will_learn')}</span> : null}
          </div>
        ) : null}
      </Card>
    ));
  }

  /**
   * Puts title, dynasty and author in one line and restyles all after the title as small and
   * light. The range starts at the title's length, so the title must stay first in the format.
   * With a title of 3 characters, a dynasty of 1 and an author of 2, the line has 9 characters and
   * the range runs from 3 to 9.
   */
  buildTitle(item: SearchPoemItem): ReactNode {
    const line = StringUtilsExtension.format('%s【%s·%s】', [item.title, item.dynasty, item.authorName]);
    return (
      <RichTextSpan
        text={line}
        maxLines={5}
        fontSize={16}
        fontWeight={500}
        color={TEXT}
        showPinyin
        pinyinWords={pinyinOf(item.words)}
        pinyinFontSize={8}
        styleRanges={[new Map([[[item.title.length, line.length], { fontSize: 12, color: LIGHT }]])]}
      />
    );
  }
}

export class SearchAllegoricalSayingItemConsumer extends SearchSectionConsumer<
  AllegoricalSayingSearchItem,
  SearchAllegoricalSayingItemModel
> {
  readonly testId = 'search-allegorical';
  readonly titleKey = 'allegorical_saying';

  /**
   * The dash and the answer are added only when there is an answer. A row without an explanation
   * shows no arrow, and the model ignores a tap on it by the same hasExplanation test, so the two
   * must change together.
   */
  buildRows(rows: readonly AllegoricalSayingSearchItem[]): ReactNode {
    return rows.map((item) => (
      <Card
        key={item.id}
        testId="search-allegorical-row"
        end={item.hasExplanation}
        onTap={() => this.model.onItemClick(item)}
      >
        <RichTextSpan
          text={item.answer === '' ? item.content : `${item.content}——${item.answer}`}
          maxLines={5}
          fontSize={16}
          color={TEXT}
          showPinyin
          pinyinWords={pinyinOf(item.words)}
          pinyinFontSize={10}
        />
        {item.tags.length > 0 ? (
          <div style={{ display: 'flex', gap: 10, marginTop: 8 }}>
            {item.tags.map((tag) => (
              <span key={tag} style={TAG}>
                {tag}
              </span>
            ))}
          </div>
        ) : null}
      </Card>
    ));
  }
}

export class SearchIdiomItemConsumer extends SearchSectionConsumer<SearchIdiomItem, SearchIdiomItemModel> {
  readonly testId = 'search-idioms';
  readonly titleKey = 'idiom';
  override readonly viewMoreKey = 'search_idiom_view_more_format';

  // The idioms decide their collapse before they are built.
  override onBuildInit(): void {
    // Collapsing here, ahead of the build, lets the first drawing already show the cut list.
    this.model.onRender(this._getSource() ?? []);
  }
  /**
   * Left empty so that the base does not report the same rows to the model a second time after the
   * build.
   */
  override onBuildComplete(): void {}

  /**
   * An idiom hit has no id: its name is the React key here and also the argument the detail page
   * is opened with.
   */
  buildRows(rows: readonly SearchIdiomItem[]): ReactNode {
    return (
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, padding: '0 20px 10px' }}>
        {rows.map((item) => (
          <button
            type="button"
            key={item.name}
            data-testid="search-idiom"
            onClick={() => this.model.onItemClick(item)}
            style={{
              ...BARE_BUTTON,
              padding: '6px 14px',
              borderRadius: 16,
              background: '#fffdf8',
              fontSize: 14,
              color: argb(TEXT),
            }}
          >
            {item.name}
          </button>
        ))}
      </div>
    );
  }
}

export class SearchAuthorItemConsumer extends SearchSectionConsumer<AuthorInfo, SearchAuthorItemModel> {
  readonly testId = 'search-authors';
  readonly titleKey = 'author';

  override onBuildInit(): void {
    // As with the idioms, the collapse is settled before the build, and the empty onBuildComplete
    // below keeps it from being reported twice.
    this.model.onRender(this._getSource() ?? []);
  }
  override onBuildComplete(): void {}

  /**
   * Two equal columns. The pinyin comes from nameWords, which belongs to the author's name. Here
   * the threshold is also the collapsed count, so 11 authors show 10, or five full lines of the
   * grid.
   */
  buildRows(rows: readonly AuthorInfo[]): ReactNode {
    return (
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10, padding: '0 10px 10px' }}>
        {rows.map((item) => (
          <button
            type="button"
            key={item.id}
            data-testid="search-author"
            onClick={() => this.model.onItemClick(item)}
            style={{ ...BARE_BUTTON, padding: '10px 12px', borderRadius: 16, background: '#fffdf8', textAlign: 'left' }}
          >
            <RichTextSpan
              text={item.name}
              maxLines={1}
              fontSize={16}
              color={TEXT}
              showPinyin
              pinyinWords={pinyinOf(item.nameWords)}
              pinyinFontSize={8}
            />
            <span style={{ fontSize: 12, color: argb(LIGHT) }}>{item.dynasty}</span>
          </button>
        ))}
      </div>
    );
  }
}

/**
 * Rows for both sections made of InfoItem records; the caller chooses the wording through text and
 * the action through onTap.
 */
function InfoRows({
  rows,
  testId,
  onTap,
  text,
}: {
  rows: readonly InfoItem[];
  testId: string;
  onTap: (item: InfoItem) => void;
  text: (item: InfoItem) => string;
}) {
  return rows.map((item) => {
    // Only the first image of an item is used. With no path the address stays empty and the row is
    // drawn as text alone, without a gap for the picture.
    const path = item.imagePaths()[0];
    // The address config is asked for at each draw, and the base is empty while none is
    // registered.
    const base = Corvane._getAddressConfig()?.resBaseUrl(ResourceType.images) ?? '';
    const image = path ? PathUtilsExtension.appendPath(base, path) : '';
    return (
      <Card key={item.id} testId={testId} onTap={() => onTap(item)}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          {image ? <ImageWidget url={image} width={40} height={40} /> : null}
          <span style={{ fontSize: 15, color: argb(TEXT) }}>{text(item)}</span>
        </div>
      </Card>
    );
  });
}

export class SearchStudyDynamicItemConsumer extends SearchSectionConsumer<InfoItem, SearchStudyDynamicItemModel> {
  readonly testId = 'search-infos';
  readonly titleKey = 'learning_dynamic';

  /**
   * The row text is the title alone. The model's threshold is 3, so a fourth article collapses the
   * section to the first three.
   */
  buildRows(rows: readonly InfoItem[]): ReactNode {
    return (
      <InfoRows
        rows={rows}
        testId="search-info"
        onTap={(item) => this.model.onItemClick(item)}
        text={(item) => item.title}
      />
    );
  }
}

export class SearchSayingsItemConsumer extends SearchSectionConsumer<SayingsSearchItem, SearchSayingsItemModel> {
  readonly testId = 'search-sayings';
  readonly titleKey = 'classic_sayings';
  override readonly viewMoreKey = 'search_sayings_view_more_format';

  /**
   * The source of the saying goes on its own line behind a dash, and that line is left out when
   * the source is empty.
   */
  buildRows(rows: readonly SayingsSearchItem[]): ReactNode {
    return rows.map((item) => (
      <Card key={item.id} testId="search-saying" onTap={() => this.model.onItemClick(item)}>
        <RichTextSpan
          text={item.content}
          maxLines={5}
          fontSize={15}
          color={TEXT}
          showPinyin
          pinyinWords={pinyinOf(item.words)}
          pinyinFontSize={8}
        />
        {item.source !== '' ? (
          <div style={{ marginTop: 6, fontSize: 12, color: argb(LIGHT) }}>{`——${item.source}`}</div>
        ) : null}
      </Card>
    ));
  }
}

export class SearchFeaturesItemConsumer extends SearchSectionConsumer<InfoItem, SearchFeaturesItemModel> {
  readonly testId = 'search-features';
  readonly titleKey = 'game_and_tools';
  override readonly viewMoreKey = 'search_features_view_more_format';

  /**
   * Title and intro share one line, parted by a full-width colon. The tap goes to the model, which
   * sends a signed-out user to the login page instead of the tool.
   */
  buildRows(rows: readonly InfoItem[]): ReactNode {
    return (
      <InfoRows
        rows={rows}
        testId="search-feature"
        onTap={(item) => this.model.onItemClick(item)}
        text={(item) => `${item.title}：${item.intro}`}
      />
    );
  }
}
