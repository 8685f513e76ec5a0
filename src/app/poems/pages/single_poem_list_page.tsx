/*
 * Shows the user's poem groups as a list and passes each tap on to a SinglePoemListModel. The
 * state class fills in the hooks of BaseListState: action bar, head line, rows and empty view,
 * which read their data and mode from the model. Two model flags give three modes: `isSelectPoem`
 * for ticking groups, `isBatchAdd` for picking one, and neither for plain browsing with slide
 * actions. `isSelectPoem` is tested first wherever both matter. While the page lives it is
 * registered with the route observer, so that a 'refresh' event can reload the list.
 */
import { Component, type ReactNode } from 'react';
import { LangManager } from '../../../framework/lang/lang_manager';
import { CloudRouteObserver } from '../../../framework/mq/route/cloud_route_observer';
import type { RouteStateNotification } from '../../../framework/mq/route/route_state_notification';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { IconWidget } from '../../../uikit/icons/icon_widget';
import { SlideGroup, SlideRow } from '../../../uikit/slide/slide_row';
import { BaseListState } from '../../../uikit/state/base_list_state';
import { argb, Colors } from '../../../uikit/utils/color';
import type { PageEvent } from '../../shared/configuration/page_events';
import { PageNames } from '../../shared/configuration/page_names';
import { assetCssUrl } from '../../shared/views/asset_css_url';
import { BothTextActionBar } from '../../shared/views/both_text_action_bar';
import { SLIDE_EXTENT_RATIO } from '../../shared/views/cus_slide_controller';
import { EmptyWidget } from '../../shared/views/empty_widget';
import { LirraIcons } from '../../shared/views/lirra_icons';
import { SinglePoemListModel } from '../models/single_poem_list_model';
import type { PoemSingleGroupItem } from '../records/poem_single_group_item';

/**
 * Passed as a plain number to `moreColor`, but it has to go through `argb()` before it can stand
 * in a CSS style.
 */
const TEXT = 0xff3b372c;

/** The person's poem groups: open, create, rename and delete them, pick one for a batch, or tick some. */
export class SinglePoemListPage extends Component {
  override render(): ReactNode {
    return <SinglePoemListPageState />;
  }
}

/**
 * Lives at module level, so the count keeps rising even when the page is closed and opened again.
 * It goes into the row keys outside tick mode.
 */
let buildCount = 0;

export class SinglePoemListPageState extends BaseListState<SinglePoemListModel> implements RouteStateNotification {
  /**
   * One instance for the whole life of the page, handed to each sliding row. Creating it during
   * rendering would put the rows of each pass into a group of their own.
   */
  private readonly slideGroup = new SlideGroup();

  override get viewName(): string {
    return 'singlePoemList';
  }

  override get backgroundColor() {
    return 0xfff1ede1;
  }

  override get enableLoad(): boolean {
    return false;
  }

  override createModel(): SinglePoemListModel {
    return new SinglePoemListModel();
  }

  override onPreCreate(context: BuildContext, routeName: string, args: Record<string, unknown>): void {
    super.onPreCreate(context, routeName, args);
    // Name and instance must match the pair given to `removeNotification` in `onDestroy`, or the
    // observer would keep hold of a closed page.
    CloudRouteObserver._getInstance().addNotification(PageNames.singlePoemList, this);
  }

  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    // Taken off the observer before the model is disposed, so a later 'refresh' is not routed to a
    // model that has ended.
    CloudRouteObserver._getInstance().removeNotification(PageNames.singlePoemList, this);
    this.model.dispose();
  }

  onStateResult(event: PageEvent): void {
    // Other events are ignored. `void` marks the promise as deliberately not awaited; nothing here
    // waits for the reload or handles its failure.
    if (event === 'refresh') void this.model.refresh(this.context);
  }

  override onActionBar(): ReactNode {
    const model = this.model;
    // The right-hand text has one action per mode: complete the ticking, leave the page, or open
    // the dialog without a `groupItem`. In batch mode the back button is hidden as well, so this
    // text is the bar's way out.
    const more = model.isSelectPoem
      ? () => model.onCompletePoemSelect()
      : model.isBatchAdd
        ? () => RouteUtils.finish(PageNames.singlePoemList)
        : () => model.showEditPoemSingleDialog(this.context);
    return (
      <BothTextActionBar
        onBack={() => RouteUtils.finish(PageNames.singlePoemList)}
        title={model.title}
        titleAlignment="center"
        isHideBack={model.isBatchAdd}
        bgColor={Colors.transparent}
        isFloat
        moreText={model.moreText}
        moreColor={TEXT}
        moreSize={14}
        right={14}
        rightCall={more}
      />
    );
  }

  override onBuildHeadView(list: ReactNode[]): void {
    // Pushing nothing leaves the list without a head line outside tick mode.
    if (!this.model.isSelectPoem) return;
    list.push(
      <div key="select-head" style={{ height: 32, padding: '0 20px', display: 'flex', alignItems: 'center' }}>
        <span style={{ fontSize: 13, color: argb(0x993b372c) }}>{LangManager.value('poem_select_star')}</span>
      </div>,
    );
  }

  /**
   * Type 1 shows the star icon; other types show the first character of the name, so "唐诗" gives
   * "唐". `flex: 'none'` holds the badge at 52 pixels when a long title presses on it.
   */
  private badge(group: PoemSingleGroupItem): ReactNode {
    return (
      <span
        data-testid="group-badge"
        style={{
          width: 52,
          height: 52,
          flex: 'none',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: `${assetCssUrl('single_poem_tag_bg')} center / 100% 100% no-repeat`,
          color: argb(0xfff2eee3),
          fontSize: 20,
        }}
      >
        {group.groupType === 1 ? (
          <IconWidget icon={LirraIcons.groupStar} size={20} color={0xfff2eee3} />
        ) : (
          group.badgeText()
        )}
      </span>
    );
  }

  /**
   * `minWidth: 0` lets the title shrink below its text width. A flex item refuses that by default,
   * and a long title would then push the arrow out instead of ending in an ellipsis.
   */
  private label(group: PoemSingleGroupItem): ReactNode {
    return (
      <span
        data-testid="group-label"
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: 16,
          color: argb(TEXT),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {group.rowTitle()}
      </span>
    );
  }

  /**
   * A fixed width of 72 makes the edit and delete buttons 144 pixels wide together.
   */
  private action(text: string, color: number, onTap: () => void, testId: string): ReactNode {
    return (
      <button
        type="button"
        data-testid={testId}
        onClick={onTap}
        style={{ width: 72, height: '100%', border: 0, background: argb(color), color: '#fcf9f0', fontSize: 14 }}
      >
        {text}
      </button>
    );
  }

  override onRenderObject(list: ReactNode[]): void {
    const model = this.model;
    // Counted once per call, so the rows of one pass share a number and the next pass gets a new
    // one.
    const build = ++buildCount;
    const rows = model.items.map((group, index) => {
      // The line belongs to the row below it, so three groups get two lines and the first row has
      // none on top.
      const divider = index > 0 ? <div style={{ height: 1, margin: '0 20px', background: argb(0x143b372c) }} /> : null;
      // Tick mode keys rows by id alone. React therefore keeps the same button when `check`
      // changes, and keyboard focus stays on it. These rows do not slide, whatever the group type.
      if (model.isSelectPoem) {
        return (
          <div key={group.id}>
            {divider}
            <button
              type="button"
              data-testid="group-row"
              aria-pressed={group.check}
              onClick={() => model.onSelectItemClick(group)}
              style={rowStyle}
            >
              <IconWidget icon={group.check ? LirraIcons.ticked : LirraIcons.unticked} size={16} color={0xff5c6047} />
              {this.badge(group)}
              {this.label(group)}
            </button>
          </div>
        );
      }
      // Shared by sliding and fixed rows. The tap goes to the model in both remaining modes; only
      // the arrow is left out during a batch.
      const row = (
        <button
          type="button"
          data-testid="group-row"
          onClick={() => model.onItemClick(this.context, group)}
          style={rowStyle}
        >
          {this.badge(group)}
          {this.label(group)}
          {model.isBatchAdd ? null : <IconWidget icon={LirraIcons.cardArrow} size={10} color={0x803b372c} />}
        </button>
      );
      // The key changes with each pass, for example "3-a" and then "4-a" for group "a". React then
      // builds the row anew, which drops any state a SlideRow held, such as how far it was open.
      // Only groups with `groupType` 0 are wrapped for sliding, at twice the ratio because there
      // are two actions.
      return (
        <div key={`${build}-${group.id}`}>
          {divider}
          {group.isEditable() ? (
            <SlideRow
              extentRatio={SLIDE_EXTENT_RATIO * 2}
              group={this.slideGroup}
              testId="group-slide-row"
              actions={
                <div style={{ display: 'flex', height: '100%', justifyContent: 'flex-end' }}>
                  {this.action(
                    LangManager.value('edit'),
                    0xff8a8f6c,
                    () => model.showEditPoemSingleDialog(this.context, { groupItem: group }),
                    'group-edit',
                  )}
                  {this.action(
                    LangManager.value('delete'),
                    0xffc8553d,
                    () => model.onSinglePoetryDelete(this.context, group),
                    'group-delete',
                  )}
                </div>
              }
            >
              {row}
            </SlideRow>
          ) : (
            row
          )}
        </div>
      );
    });
    // All rows go in as a single list entry, so the bottom padding comes once, after the last
    // group.
    list.push(
      <div key="groups" style={{ paddingBottom: 30 }}>
        {rows}
      </div>,
    );
  }

  override onEmptyRenderObject(): ReactNode {
    return (
      <div style={{ paddingTop: 200 }}>
        <EmptyWidget texts={LangManager.value('empty_tip')} />
      </div>
    );
  }
}

/**
 * Declared below the class but read only while rendering, when the module has finished loading.
 * The background repeats the value of `backgroundColor`, so change both together. `as const` keeps
 * values such as 'left' as literal types, which the `style` property demands.
 */
const rowStyle = {
  width: '100%',
  height: 82,
  padding: '0 20px',
  border: 0,
  background: argb(0xfff1ede1),
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  textAlign: 'left',
  font: 'inherit',
  cursor: 'pointer',
} as const;
