/*
 * Shows a card with the recommended saying above a list of sayings. The list state pushes the card
 * in onRenderTopObject and one row per model item in onRenderObject, both into arrays handed over
 * by the base class. The card and the rows are plain functions without state of their own: they
 * read from the shared AllegoricalSayingListModel and report clicks and the Enter key back to it.
 */
import { Component, type ReactNode } from 'react';
import { LangManager } from '../../../framework/lang/lang_manager';
import { readMetrics } from '../../../platform/toolkit/metrics';
import { RichTextSpan } from '../../../richtext/rich_text_span';
import { IconWidget } from '../../../uikit/icons/icon_widget';
import { BoxFit, ImageWidget } from '../../../uikit/images/image_widget';
import { BaseListState } from '../../../uikit/state/base_list_state';
import { argb } from '../../../uikit/utils/color';
import { readWords } from '../../reading/content_model';
import { PageNames } from '../../shared/configuration/page_names';
import { LirraIcons } from '../../shared/views/lirra_icons';
import { pageTitleBar } from '../../shared/views/page_title_bar';
import { AllegoricalSayingListModel } from '../models/allegorical_saying_list_model';
import type { SayingsItem } from '../records/sayings_item';

const PAPER = 0xfff1ede1;
const CARD = 0xfffcf9f0;
const INK = 0xe63b372c;

/** The allegorical sayings: the saying of the day on its picture, then the list, page by page. */
export class AllegoricalSayingListPage extends Component {
  override render(): ReactNode {
    return <AllegoricalSayingListPageState />;
  }
}

export class AllegoricalSayingListPageState extends BaseListState<AllegoricalSayingListModel> {
  override get viewName(): string {
    return 'allegoricalSayingList';
  }
  override get backgroundColor() {
    return PAPER;
  }
  override createModel(): AllegoricalSayingListModel {
    return new AllegoricalSayingListModel();
  }

  override onActionBar(): ReactNode {
    return pageTitleBar(PageNames.allegoricalSayingList, 'allegorical_saying', { bgColor: PAPER });
  }

  /**
   * Base teardown runs first, then the model made in createModel is disposed.
   */
  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    this.model.dispose();
  }

  /**
   * The card is pushed even when the model has no recommendation yet; RecommendCard handles that
   * case itself.
   */
  override onRenderTopObject(list: ReactNode[]): void {
    list.push(<RecommendCard key="recommend" model={this.model} />);
  }

  override onRenderObject(list: ReactNode[]): void {
    for (const item of this.model.items) {
      // item.id is the React key, so ids must be unique across everything loaded into model.items,
      // or React would mix up rows when the list grows.
      list.push(<SayingRow key={item.id} item={item} model={this.model} />);
    }
  }
}

/**
 * Draws the picture with the date laid over it, then the recommended saying. While model.recommend
 * is empty, the picture, date and heading still show and only the text block is left out.
 */
function RecommendCard({ model }: { model: AllegoricalSayingListModel }): ReactNode {
  // The card has a 10px margin on each side, hence the 20. The height follows a 355:182 ratio: on
  // a 375px wide screen the picture is 355 by 182.
  const width = readMetrics().width - 20;
  const height = (width * 182) / 355;
  const saying = model.recommend;
  // Read once per render, so the day, weekday and date all describe the same moment even if
  // midnight passes while rendering.
  const now = new Date();
  return (
    // biome-ignore lint/a11y/useSemanticElements: a card of several blocks, tappable as a whole
    <div
      role="button"
      tabIndex={0}
      data-testid="allegorical-recommend"
      onClick={() => model.onRecommendClick()}
      onKeyDown={(event) => {
        // A div with the button role gets no key handling from the browser, so Enter is passed on
        // by hand. The space key is not handled.
        if (event.key === 'Enter') model.onRecommendClick();
      }}
      style={{
        margin: '10px 10px 6px',
        padding: '0 0 16px',
        borderRadius: 12,
        background: argb(CARD),
        cursor: 'pointer',
      }}
    >
      <div style={{ position: 'relative', width, height }}>
        <ImageWidget url={model.imageUrl} width={width} height={height} fit={BoxFit.cover} borderRadius={12} />
        <div
          data-testid="allegorical-date"
          style={{ position: 'absolute', left: 16, top: 14, display: 'flex', alignItems: 'center', color: '#fff' }}
        >
          <span style={{ fontSize: 40, fontWeight: 600, lineHeight: 1, textShadow: '0 1px 3px rgba(0,0,0,0.3)' }}>
            {model.day(now)}
          </span>
          <span style={{ width: 1, height: 30, margin: '0 8px', background: 'rgba(255,255,255,0.9)' }} />
          <span style={{ display: 'flex', flexDirection: 'column', fontSize: 12, lineHeight: 1.4 }}>
            <span>{model.week(now)}</span>
            <span>{model.currentDate(now)}</span>
          </span>
        </div>
      </div>
      <div style={{ padding: '14px 16px 0', color: argb(INK) }}>
        <div
          style={{ fontSize: 16, fontWeight: 600, textAlign: 'center' }}
        >{`【${LangManager.value('daily_sentence')}】`}</div>
        <div style={{ width: 30, height: 2, margin: '8px auto 12px', background: argb(0x803b372c) }} />
        {saying ? (
          <>
            <div data-testid="allegorical-recommend-text" style={{ fontSize: 16, fontWeight: 700, lineHeight: 1.5 }}>
              {model.getItemContent(saying)}
            </div>
            {saying.explanation !== '' ? (
              <div
                style={{
                  marginTop: 8,
                  fontSize: 14,
                  lineHeight: 1.6,
                  color: argb(0xb33b372c),
                  display: '-webkit-box',
                  WebkitLineClamp: 5,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {saying.explanation}
              </div>
            ) : null}
          </>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Draws one saying with pinyin. An item with a detail also gets the button role, a tab stop, a
 * pointer cursor and an arrow; one without keeps the plain look and is skipped by the Tab key.
 */
function SayingRow({ item, model }: { item: SayingsItem; model: AllegoricalSayingListModel }): ReactNode {
  // Controls only how the row presents itself. The click handler is bound on every row, so
  // onItemClick also receives items for which hasDetail is false.
  const tappable = item.hasDetail;
  return (
    <div
      role={tappable ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
      data-testid="allegorical-row"
      data-detail={tappable}
      onClick={() => model.onItemClick(item)}
      onKeyDown={(event) => {
        // Needed for the same reason as on the card: a div does not turn Enter into a click. Each
        // row passes its own item, and its pinyin likewise comes from its own item.words, not from
        // a map shared by the list.
        if (event.key === 'Enter') model.onItemClick(item);
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        margin: '0 10px 10px',
        padding: '12px 14px',
        borderRadius: 12,
        background: argb(CARD),
        cursor: tappable ? 'pointer' : 'default',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <RichTextSpan
          text={model.getItemContent(item)}
          fontSize={15}
          color={INK}
          showPinyin
          pinyinWords={readWords(item.words)}
          pinyinFontSize={9}
        />
      </div>
      {tappable ? (
        <span data-testid="allegorical-arrow" style={{ flex: 'none', marginLeft: 8, display: 'flex' }}>
          <IconWidget icon={LirraIcons.arrowRight} size={14} color={0x803b372c} />
        </span>
      ) : null}
    </div>
  );
}
