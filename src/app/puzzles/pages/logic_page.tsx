/*
 * Draws the logic games as a two-column grid of tiles and refreshes them on page events. LogicPage
 * only mounts LogicPageState, which creates the LogicModel and stays registered with the route
 * observer from onPreCreate to onDestroy. An event reaching onStateResult can start a model
 * refresh, and onRenderObject turns the model's items into tiles. A tile asks the model for its
 * images and checkpoint number and hands taps back to it.
 */
import { Component, type ReactNode } from 'react';
import { CloudRouteObserver } from '../../../framework/mq/route/cloud_route_observer';
import type { RouteStateNotification } from '../../../framework/mq/route/route_state_notification';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { BoxFit, ImageWidget } from '../../../uikit/images/image_widget';
import { BaseListState } from '../../../uikit/state/base_list_state';
import type { ImageFit } from '../../../uikit/state/page_background';
import { argb } from '../../../uikit/utils/color';
import { SYNC_USER_INFO_EVENT } from '../../account/services/user_auth_utils';
import type { PageEvent } from '../../shared/configuration/page_events';
import { PageNames } from '../../shared/configuration/page_names';
import type { ConfigItem } from '../../shared/records/config_item';
import { LogicModel, logicRules } from '../models/logic_model';

/** The catalogue's third tab: one tile per logic game, with the checkpoint reached in those that have them. */
export class LogicPage extends Component {
  override render(): ReactNode {
    return <LogicPageState />;
  }
}

export class LogicPageState extends BaseListState<LogicModel> implements RouteStateNotification {
  override get viewName(): string {
    return 'logic';
  }
  override get backgroundColor() {
    return 0xfff1ede1;
  }
  override get backgroundImage(): string {
    return 'logic_img_bg';
  }
  override get backgroundImageFix(): ImageFit {
    return 'cover';
  }
  override get enableLoad(): boolean {
    return false;
  }
  /**
   * The page owns this model and disposes of it in onDestroy.
   */
  override createModel(): LogicModel {
    return new LogicModel();
  }

  override onPreCreate(context: BuildContext, routeName: string, args: Record<string, unknown>): void {
    super.onPreCreate(context, routeName, args);
    // onDestroy has to pass the same page name and instance to take this registration back.
    CloudRouteObserver._getInstance().addNotification(PageNames.logic, this);
  }

  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    // Deregisters before the model is disposed, so that the observer does not hold on to a page
    // whose model is gone.
    CloudRouteObserver._getInstance().removeNotification(PageNames.logic, this);
    this.model.dispose();
  }

  onStateResult(event: PageEvent): void {
    // Other events are ignored. The refresh is started without waiting for it, so nothing here
    // depends on when it finishes.
    if (event === 'refresh' || event === SYNC_USER_INFO_EVENT) void this.model.refresh(this.context);
  }

  override onRenderObject(list: ReactNode[]): void {
    const model = this.model;
    // Adds the whole grid as a single keyed entry to the list it is given. A tile's key joins the
    // item's url and rules, so two items may share one of them but not both.
    list.push(
      <div
        key="logic"
        data-testid="cate-logic"
        style={{ position: 'relative', margin: '12px 12px 30px', borderRadius: 16, overflow: 'hidden' }}
      >
        <div style={{ position: 'relative', padding: '20px 14px 24px' }}>
          <div style={{ display: 'flex', justifyContent: 'center', marginBottom: 18 }}>
            <ImageWidget url="logic_title_img" width={200} height={40} fit={BoxFit.contain} />
          </div>
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 }}>
            {model.items.map((item) => (
              <LogicTile key={`${item.url}-${item.rules}`} item={item} model={model} context={this.context} />
            ))}
          </div>
        </div>
      </div>,
    );
  }
}

/**
 * The title is drawn as an image, so item.text is given to screen readers as the button's label.
 * The badge appears only when the item's rules ask for a checkpoint: number 12 reads 第12关, placed
 * over the badge image.
 */
function LogicTile({ item, model, context }: { item: ConfigItem; model: LogicModel; context: BuildContext }) {
  // When there is no icon, an empty span of the same 38 pixel width keeps the titles aligned.
  const icon = model.getItemIcon(item);
  // Without a title image, a span 20 pixels high holds its place, so the badge below does not move
  // up.
  const text = model.getItemText(item);
  return (
    <button
      type="button"
      data-testid="logic-tile"
      aria-label={item.text}
      onClick={() => model.onItemClick(context, item)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        height: 72,
        padding: '0 12px',
        border: 0,
        borderRadius: 12,
        background: argb(0xd9fcf9f0),
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      {icon ? <ImageWidget url={icon} width={38} height={38} /> : <span style={{ width: 38 }} />}
      <span style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        {text ? (
          <ImageWidget url={text} width={73} height={20} fit={BoxFit.contain} />
        ) : (
          <span style={{ height: 20 }} />
        )}
        {logicRules(item).checkpoint ? (
          <span
            data-testid="logic-badge"
            style={{
              position: 'relative',
              width: 56,
              height: 18,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 11,
              color: argb(0xfffcf9f0),
            }}
          >
            <span style={{ position: 'absolute', inset: 0 }}>
              <ImageWidget url="logic_checkpoint_bg" width={56} height={18} fit={BoxFit.fill} />
            </span>
            <span style={{ position: 'relative' }}>{`第${model.getCheckpointNumber(item)}关`}</span>
          </span>
        ) : null}
      </span>
    </button>
  );
}
