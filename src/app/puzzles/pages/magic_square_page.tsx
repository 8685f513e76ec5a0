/*
 * Shows the magic square checkpoints as a five-column grid of tiles. The state registers itself
 * with the route observer while it lives, so a "refresh" event sent to this route makes the model
 * load again. Each tile combines the model's state for its position with the passed record for its
 * text, and the tile's state decides whether a tap unlocks or starts it.
 */
import { Component, type ReactNode } from 'react';
import { LangManager } from '../../../framework/lang/lang_manager';
import { CloudRouteObserver } from '../../../framework/mq/route/cloud_route_observer';
import type { RouteStateNotification } from '../../../framework/mq/route/route_state_notification';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { BaseListState } from '../../../uikit/state/base_list_state';
import type { PageEvent } from '../../shared/configuration/page_events';
import { PageNames } from '../../shared/configuration/page_names';
import { BothTextActionBar } from '../../shared/views/both_text_action_bar';
import { MagicSquareModel } from '../models/magic_square_model';
import { getCheckpointTip } from '../models/sudoku_checkpoint_model';
import { CheckpointTile } from './sudoku_checkpoint_page';

const PAPER = 0xfff1ede1;

/** The magic square's checkpoints, route "/magicSquare". */
export class MagicSquarePage extends Component {
  override render(): ReactNode {
    return <MagicSquarePageState />;
  }
}

export class MagicSquarePageState extends BaseListState<MagicSquareModel> implements RouteStateNotification {
  override get viewName(): string {
    return 'magicSquare';
  }
  override get backgroundColor() {
    return PAPER;
  }
  override createModel(): MagicSquareModel {
    return new MagicSquareModel();
  }

  override onPreCreate(context: BuildContext, routeName: string, args: Record<string, unknown>): void {
    super.onPreCreate(context, routeName, args);
    // A solved square moves the passed tiles on.
    CloudRouteObserver._getInstance().addNotification(PageNames.magicSquare, this);
  }

  /**
   * Removal uses the same route name and the same instance as the registration in onPreCreate.
   * Leaving it out would keep this state registered, and a later "refresh" could call a model that
   * is already disposed.
   */
  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    CloudRouteObserver._getInstance().removeNotification(PageNames.magicSquare, this);
    this.model.dispose();
  }

  /**
   * Only "refresh" has an effect; other page events are ignored. The promise from refresh is not
   * awaited.
   */
  onStateResult(event: PageEvent): void {
    if (event === 'refresh') void this.model.refresh(this.context);
  }

  override onActionBar(): ReactNode {
    return (
      <BothTextActionBar
        isFloat
        bgColor={PAPER}
        title={LangManager.value('magic_square')}
        titleAlignment="center"
        onBack={() => RouteUtils.finish(PageNames.magicSquare)}
      />
    );
  }

  /**
   * The grid is pushed into the given list instead of being returned, and it goes in as one entry
   * holding all the tiles. An empty items array therefore still adds an empty grid. A locked
   * tile's tap goes to onUnlockClick and the other tappable states go to onStartClick.
   */
  override onRenderObject(list: ReactNode[]): void {
    const model = this.model;
    list.push(
      <div
        key="grid"
        data-testid="magic-square-grid"
        style={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', gap: 10, padding: '20px 20px 30px' }}
      >
        {model.items.map((item, index) => {
          // State is looked up by position but the record by the item's text, so both lookups
          // depend on index and item coming from the same items array.
          const state = model.state(index);
          // Undefined for an item with no passed record, which is why the tip below tests the
          // record before reading its time.
          const record = model.passed.get(item);
          return (
            <CheckpointTile
              key={item}
              text={item}
              state={state}
              // The server keeps no time for a solved square: a passed tile shows its number alone.
              tip={record && record.recruitTime >= 1 ? getCheckpointTip(record) : ''}
              onTap={() => void (state === 'locked' ? model.onUnlockClick(item) : model.onStartClick(item))}
            />
          );
        })}
      </div>,
    );
  }
}
