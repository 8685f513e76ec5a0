/*
 * Draws the poems of a list model as cards and, in one of the person's own groups, wraps each card
 * in a row that slides open to a delete button. The model's isSinglePoem and isClockIn flags
 * choose the kind of row, its key and the view for an empty list. A counter shared by the whole
 * module gives sliding rows new keys at every build, while one slide group per page ties its rows
 * together. The state registers for post-backs when it is created and takes itself off again when
 * destroyed.
 */
import { Component, type ReactNode } from 'react';
import { LangManager } from '../../../framework/lang/lang_manager';
import { CloudRouteObserver } from '../../../framework/mq/route/cloud_route_observer';
import type { RouteStateNotification } from '../../../framework/mq/route/route_state_notification';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { SlideGroup, SlideRow } from '../../../uikit/slide/slide_row';
import { BaseListState } from '../../../uikit/state/base_list_state';
import { argb, Colors } from '../../../uikit/utils/color';
import { PageNames } from '../../shared/configuration/page_names';
import { BothTextActionBar } from '../../shared/views/both_text_action_bar';
import { CusSlideController, SLIDE_EXTENT_RATIO } from '../../shared/views/cus_slide_controller';
import { EmptyWidget } from '../../shared/views/empty_widget';
import { PoetryListModel } from '../models/poetry_list_model';
import type { PoetryListItem } from '../records/poetry_list_item';
import { PoetryListItemWidget, wordsMapOf } from '../views/poetry_listItem_widget';

/** The poems of a tag, of one of the person's groups or of a clock-in habit, as cards. */
export class PoetryListPage extends Component {
  override render(): ReactNode {
    return <PoetryListPageState />;
  }
}

/**
 * Grows by one at each render of a poem list and is not reset, so sliding rows of two builds never
 * share a key, even across two open lists.
 */
let buildCount = 0;

export class PoetryListPageState extends BaseListState<PoetryListModel> implements RouteStateNotification {
  /**
   * Made once per page, so it outlives the rows, which are mounted anew at every build.
   */
  private readonly slideGroup = new SlideGroup();

  override get viewName(): string {
    return 'poetryList';
  }

  override get backgroundColor() {
    return 0xfff1ede1;
  }

  override createModel(): PoetryListModel {
    return new PoetryListModel();
  }

  override onPreCreate(context: BuildContext, routeName: string, args: Record<string, unknown>): void {
    super.onPreCreate(context, routeName, args);
    CloudRouteObserver._getInstance().addNotification(PageNames.poetryList, this);
  }

  /**
   * The name and the object must be the same ones that onPreCreate registered, so that this entry
   * is the one removed. The model is closed last.
   */
  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    CloudRouteObserver._getInstance().removeNotification(PageNames.poetryList, this);
    this.model.dispose();
  }

  /**
   * The interface asks for this method; the page itself does nothing on a post-back.
   */
  onStateResult(): void {}

  override onActionBar(): ReactNode {
    // Arguments are untyped, so a subtitle that is not a string is passed to the bar as null.
    const subtitle = this.model.arguments.subtitle;
    return (
      <BothTextActionBar
        onBack={() => RouteUtils.finish(PageNames.poetryList)}
        title={this.model.title}
        titleAlignment="center"
        subtitle={typeof subtitle === 'string' ? subtitle : null}
        bgColor={Colors.transparent}
        isFloat
      />
    );
  }

  override onRenderObject(list: ReactNode[]): void {
    const model = this.model;
    // Taken once per build so that all its rows share the number: build 7 gives the keys '7-0',
    // '7-1' and so on.
    const build = ++buildCount;
    model.items.forEach((item, index) => {
      // The card's ref is kept in the model by place, and the row's slide controller gets the same
      // place with the same set of keys. The two indexes must agree, or a row would work on
      // another row's card.
      const card = (
        <PoetryListItemWidget
          key="card"
          ref={model.cardKey(index) as React.Ref<PoetryListItemWidget>}
          item={item}
          onItemClick={(tapped) => model.onItemClick(tapped)}
          wordsMap={wordsMapOf(item.words)}
          padding={20}
          index={index}
        />
      );
      const row = model.isSinglePoem ? (
        <SlideRow
          // A new key at every build closes a row left open.
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are keyed by build and place
          key={`${build}-${index}`}
          extentRatio={SLIDE_EXTENT_RATIO}
          group={this.slideGroup}
          listener={new CusSlideController(index, model.cardKeys)}
          testId="poetry-slide-row"
          actions={this.deleteAction(item)}
        >
          {card}
        </SlideRow>
      ) : (
        // biome-ignore lint/suspicious/noArrayIndexKey: a list may hold one poem twice
        <div key={`${item.id}-${index}`}>{card}</div>
      );
      // React matches list children by the key on this outer element. A new key per build
      // therefore mounts the sliding row afresh, while a plain card with a key such as '12-0'
      // stays mounted as long as the poem keeps its place. The first row has 20px above it, the
      // others 10px.
      list.push(
        <div
          key={model.isSinglePoem ? `${build}-${index}` : `${item.id}-${index}`}
          style={{ padding: index === 0 ? '20px 10px 0' : '10px 10px 0' }}
        >
          {row}
        </div>,
      );
    });
  }

  /**
   * The model gets the poem itself rather than its place, so the tap still means this poem if the
   * order has changed. The automatic left margin holds the button to the right edge of the space
   * behind the card.
   */
  private deleteAction(item: PoetryListItem): ReactNode {
    return (
      <button
        type="button"
        data-testid="poetry-row-delete"
        onClick={() => this.model.onSinglePoemDelete(this.context, item)}
        style={{
          width: 72,
          height: '100%',
          marginLeft: 'auto',
          border: 0,
          borderRadius: '0 16px 16px 0',
          background: argb(0xffc8553d),
          color: argb(0xfffcf9f0),
          fontSize: 14,
          cursor: 'pointer',
        }}
      >
        {LangManager.value('delete')}
      </button>
    );
  }

  /**
   * Clock-in is tested first and wins if both flags are set. Those two views offer a button that
   * leads on to poems; other lists get the bare tip.
   */
  override onEmptyRenderObject(): ReactNode {
    const model = this.model;
    const view = model.isClockIn ? (
      <EmptyWidget
        texts={LangManager.value('empty_clock_in_list_tip')}
        buttonText={LangManager.value('go_learning')}
        onButton={() => model.onGoLearningClick()}
      />
    ) : model.isSinglePoem ? (
      <EmptyWidget
        texts={LangManager.value('poetry_list_with_single_poem_empty_tip')}
        buttonText={LangManager.value('go_add')}
        onButton={() => model.goAddPoetryList()}
      />
    ) : (
      <EmptyWidget texts={LangManager.value('empty_tip')} />
    );
    return <div style={{ paddingTop: 200 }}>{view}</div>;
  }
}
