/*
 * Lists the days of one month on which something was learned, under a picture head whose button
 * opens a month picker. While the page scrolls, the state turns the offset into an opacity and
 * notifies a separate title model, so the title can fade in without the list being rendered again.
 * A picked month goes to the model, and the days are drawn from what the model then holds. The
 * head's measures have to be set before the scroll listener is added, because the opacity is
 * worked out from them.
 */
import { Component, type ReactNode, useSyncExternalStore } from 'react';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { readMetrics } from '../../../platform/toolkit/metrics';
import { BARE_BUTTON, pressable } from '../../../uikit/buttons/press_style';
import { BoxFit, ImageWidget } from '../../../uikit/images/image_widget';
import { BaseFormState } from '../../../uikit/state/base_form_state';
import { argb } from '../../../uikit/utils/color';
import { linesEllipsis } from '../../../uikit/utils/text_style';
import { PageNames } from '../../shared/configuration/page_names';
import { DateOptionsType } from '../../shared/records/date_options_type';
import { Bar } from '../../shared/views/bar';
import { DateOptions } from '../../shared/views/options/date_options';
import { DIARY_MIN_YEAR, LearnDiaryModel, type LearnDiaryTitleModel } from '../models/learn_diary_model';
import type { LearnDailyDataItem, LearnDailyItem } from '../records/learn_item';

const TEXT = 0xff3b372c;
const DIM = 0x993b372c;

/** The days of a chosen month on which the person learned, with each poem marked new or reviewed. */
export class LearnDiaryPage extends Component {
  override render(): ReactNode {
    return <LearnDiaryPageState />;
  }
}

/**
 * Redraws by itself when the title model notifies. The opacity comes as a function so that each
 * notification reads the present value; a plain number would stay as it was when the bar was last
 * rendered. React compares the old and new number, so a notification with the same opacity causes
 * no redraw. The subscribe method is passed without its object, so it has to work without relying
 * on a call through the model.
 */
function DiaryTitle({ model, opacity }: { model: LearnDiaryTitleModel; opacity: () => number }): ReactNode {
  const value = useSyncExternalStore(model.subscribe, opacity);
  return (
    <div
      data-testid="learn-diary-title"
      style={{ flex: 1, textAlign: 'center', fontSize: 17, color: argb(TEXT), opacity: value }}
    >
      {LangManager.value('learn_diary')}
    </div>
  );
}

export class LearnDiaryPageState extends BaseFormState<LearnDiaryModel> {
  /**
   * Height of the picture head in pixels; 0 until onPreCreate measures the screen.
   */
  headHeight = 0;
  /**
   * The scroll distance over which the title goes from unseen to fully shown.
   */
  expandedHeight = 0;
  /**
   * Kept between 0 and 1 by the range check in onScroll, and read by DiaryTitle through a closure.
   */
  titleOpacity = 0;

  override get viewName(): string {
    return 'learnDiary';
  }

  override get backgroundColor() {
    return 0xfff1ede1;
  }

  override createModel(): LearnDiaryModel {
    return new LearnDiaryModel();
  }

  /**
   * An arrow function in a field keeps its this and stays one and the same function, which
   * removeListener in onDestroy needs to find what addListener registered.
   */
  private readonly onScroll = () => {
    const offset = this.scrollController.offset;
    // Offsets outside the fade distance, such as the negative ones of an overscroll, leave the
    // last opacity as it is and notify nobody.
    if (offset < 0 || offset > this.expandedHeight) return;
    // With a head of 200 the distance is 219, so an offset of 73 gives 73 / 219, about 0.33. The
    // check for 0 matters before the heights are set: an offset of 0 would then give 0 / 0, which
    // is NaN.
    this.titleOpacity = this.expandedHeight === 0 ? 0 : offset / this.expandedHeight;
    this.model.titleModel.notifyListeners();
  };

  override onPreCreate(context: BuildContext, routeName: string, args: Record<string, unknown>): void {
    super.onPreCreate(context, routeName, args);
    // Keeps the head in the proportion 375 to 200: a width of 375 gives 200, a width of 750 gives
    // 400. It is worked out once, when the page is created.
    this.headHeight = (readMetrics().width * 200) / 375;
    this.expandedHeight = this.headHeight + 19;
    this.scrollController.addListener(this.onScroll);
  }

  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    // The listener goes before the model is disposed, since onScroll notifies through the model's
    // titleModel.
    this.scrollController.removeListener(this.onScroll);
    this.model.dispose();
  }

  override onActionBar(): ReactNode {
    return (
      <div style={{ height: 56, display: 'flex', alignItems: 'center', flex: 'none', paddingRight: 46 }}>
        {Bar.buildBack(() => RouteUtils.finish(PageNames.learnDiary))}
        <DiaryTitle model={this.model.titleModel} opacity={() => this.titleOpacity} />
      </div>
    );
  }

  /**
   * Opens the picker at the month now shown, limited to year and month and to the years from
   * DIARY_MIN_YEAR up to the model's maxYear. The choice comes back in milliseconds and goes
   * straight to the model; nothing changes here if none is made.
   */
  onTimeSelect(): void {
    const model = this.model;
    new DateOptions().show(
      0xffffffff,
      this.context,
      model.queryTime,
      (milliseconds) => model.onTimeSelected(milliseconds),
      TEXT,
      0xffefefef,
      { optionsType: DateOptionsType.yyyyMM, minYear: DIARY_MIN_YEAR, maxYear: model.maxYear },
    );
  }

  /**
   * Draws the head, the month button and the days. Each day is keyed by its id; an id that is
   * empty or 0 falls back to the day's position, so such days do not share one key.
   */
  override onRenderObject(): ReactNode {
    const model = this.model;
    return (
      <div data-testid="learn-diary">
        <div style={{ position: 'relative', height: this.headHeight }}>
          <ImageWidget
            url="learn_daily_head_bg"
            width={readMetrics().width}
            height={this.headHeight}
            fit={BoxFit.cover}
          />
          <button
            type="button"
            data-testid="learn-diary-month"
            onClick={() => this.onTimeSelect()}
            style={{
              ...BARE_BUTTON,
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              height: 48,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 18,
              fontWeight: 600,
              color: argb(TEXT),
              cursor: 'pointer',
            }}
          >
            <span>{model.monthTime}</span>
            <svg width="8" height="5" viewBox="0 0 8 5" aria-hidden="true" style={{ marginLeft: 6 }}>
              <path d="M0 0h8L4 5z" fill={argb(TEXT)} />
            </svg>
          </button>
        </div>
        <div style={{ height: 0.5, background: argb(0x1a3b372c) }} />
        <div data-testid="learn-diary-days" style={{ padding: '10px 0 30px' }}>
          {model.days.map((day, index) => (
            <DiaryDay key={day.id || index} day={day} model={model} />
          ))}
        </div>
      </div>
    );
  }
}

/**
 * One day: its date on the left, its entries on the right. The month label is left out when the
 * model gives an empty text for it, so no lone month word appears beside the number. The content
 * is turned into entries again on each render. An entry's key joins refId and position, so a poem
 * with refId 7 at places 0 and 2 gets "7-0" and "7-2".
 */
function DiaryDay({ day, model }: { day: LearnDailyItem; model: LearnDiaryModel }): ReactNode {
  const entries = model.childList(day.content);
  return (
    <div data-testid="learn-diary-day" style={{ display: 'flex', padding: '10px 15px' }}>
      <div style={{ width: 78, flex: 'none', whiteSpace: 'nowrap', color: argb(TEXT) }}>
        <span data-testid="learn-diary-day-of-month" style={{ fontSize: 28, fontWeight: 600 }}>
          {model.day(day.learnTime)}
        </span>
        {model.month(day.learnTime) !== '' && (
          <span data-testid="learn-diary-day-month" style={{ fontSize: 12, marginLeft: 2 }}>
            {`${model.month(day.learnTime)}${LangManager.value('month')}`}
          </span>
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
        {entries.map((entry, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a day may hold a poem twice
          <DiaryEntry key={`${entry.refId}-${index}`} entry={entry} model={model} />
        ))}
      </div>
    </div>
  );
}

function DiaryEntry({ entry, model }: { entry: LearnDailyDataItem; model: LearnDiaryModel }): ReactNode {
  const press = pressable();
  // Only a poem is asked for a tag. Without one, both the tag and the title are left out and a
  // filler takes the row's width; a press still goes to the model.
  const tag = entry.isPoetry ? model.getPoetryTag(entry) : null;
  // The order of the spreads matters: the press style overrides the bare button where both set a
  // property, and the values written after them override both. The class name belongs to the press
  // effect as well and has to go on the same button.
  return (
    <button
      type="button"
      data-testid="learn-diary-entry"
      className={press.className}
      onClick={() => model.onDataItemClick(entry)}
      style={{
        ...BARE_BUTTON,
        ...press.style,
        minHeight: 44,
        padding: '10px 12px',
        borderRadius: 12,
        background: argb(0xffffffff),
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      {tag && (
        <>
          <span
            data-testid="learn-diary-tag"
            data-new={tag.isNew}
            style={{
              flex: 'none',
              padding: '2px 6px',
              borderRadius: 4,
              fontSize: 11,
              color: argb(0xffffffff),
              background: argb(tag.isNew ? 0xff4caf50 : 0xffa9a23c),
            }}
          >
            {tag.text}
          </span>
          <span style={{ flex: 1, minWidth: 0, fontSize: 15, color: argb(TEXT), ...linesEllipsis(2) }}>
            {entry.title}
          </span>
        </>
      )}
      {!tag && <span style={{ flex: 1, color: argb(DIM) }} />}
    </button>
  );
}
