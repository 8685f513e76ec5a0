/*
 * Shows the new-user welfare page: a title bar, two pictures and one row per task. The state
 * creates the model, reads rows and labels from it at each render, and hands button clicks back to
 * it. Between creation and destruction it is registered for events posted to this route, and two
 * of those make the model load again.
 */
import { Component, type ReactNode } from 'react';
import { LangManager } from '../../framework/lang/lang_manager';
import { CloudRouteObserver } from '../../framework/mq/route/cloud_route_observer';
import type { RouteStateNotification } from '../../framework/mq/route/route_state_notification';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { ImageWidget } from '../../uikit/images/image_widget';
import { BaseFormState } from '../../uikit/state/base_form_state';
import type { PageEvent } from '../shared/configuration/page_events';
import { PageNames } from '../shared/configuration/page_names';
import type { ConfigItem } from '../shared/records/config_item';
import { BothTextActionBar } from '../shared/views/both_text_action_bar';
import { NewWelfareModel } from './new_welfare_model';

const DARK = '#3b372c';
const HIGHLIGHT = '#d8553f';

/** The new-user tasks with their beans, route "/newWelfare"; it reloads when a claim elsewhere posts back. */
export class NewWelfarePage extends Component {
  override render(): ReactNode {
    return <NewWelfarePageState />;
  }
}

/**
 * The base class drives the page through the overridden hooks, while `onStateResult` is the entry
 * for route events.
 */
class NewWelfarePageState extends BaseFormState<NewWelfareModel> implements RouteStateNotification {
  override get viewName(): string {
    return 'newWelfare';
  }
  override get backgroundImage(): string {
    return 'new_welfare_bg';
  }
  override createModel(): NewWelfareModel {
    return new NewWelfareModel();
  }

  /**
   * Registers under the same route name that `onDestroy` uses; the two calls must stay paired, or
   * the observer would keep a reference to a closed page.
   */
  override onPreCreate(context: BuildContext, routeName: string, args: Record<string, unknown>): void {
    super.onPreCreate(context, routeName, args);
    CloudRouteObserver._getInstance().addNotification(PageNames.newWelfare, this);
  }

  /**
   * The observer is removed before the model is disposed, so no later event can start a request on
   * a disposed model. A request still under way stops at the model's own `isDisposed` check.
   */
  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    CloudRouteObserver._getInstance().removeNotification(PageNames.newWelfare, this);
    this.model.dispose();
  }

  /**
   * Either event reloads both the tasks and the received flags, so a claimed reward changes its
   * row from button to received text; other events are ignored. The promise is not awaited, as
   * nothing here depends on its end.
   */
  onStateResult(event: PageEvent): void {
    if (event === 'sync_user_info_success' || event === 'refresh') void this.model.requestList();
  }

  /**
   * The bar is pushed onto the list passed in, hence its key. It sits at the lower edge of a
   * 74-pixel head, and its transparent colour lets what lies behind show through.
   */
  override onBuildHeadView(list: ReactNode[]): void {
    list.push(
      <div key="bar" style={{ height: 74, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
        <BothTextActionBar
          bgColor={0x00000000}
          title={LangManager.value('new_welfare')}
          titleAlignment="center"
          onBack={() => RouteUtils.finish(PageNames.newWelfare)}
        />
      </div>,
    );
  }

  /**
   * Builds one task's row; button and received mark are decided separately, so a row may show
   * neither, as when its rules can't be read. The index can serve as key because the row's
   * elements keep no state of their own.
   */
  private row(task: ConfigItem, index: number): ReactNode {
    const model = this.model;
    // An empty text means the rules could not be read and hides the bean part; "0" is not empty,
    // so a rule without a count still shows 0.
    const beans = model.getBeanCount(task);
    return (
      <div
        key={index}
        data-testid="welfare-row"
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: '14px 16px',
          borderBottom: '0.5px solid rgba(59,55,44,0.12)',
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-testid="welfare-title" style={{ fontSize: 16, color: DARK }}>
            {task.content}
          </div>
          <div style={{ fontSize: 12, color: '#8a8677', marginTop: 4 }}>
            {task.intro}
            {beans !== '' ? (
              <>
                {' '}
                <span data-testid="welfare-beans" style={{ color: HIGHLIGHT, fontWeight: 600 }}>
                  {beans}
                </span>
                {LangManager.value('bean')}
              </>
            ) : null}
          </div>
        </div>
        {model.isVisibleButton(task) ? (
          <button
            type="button"
            data-testid="welfare-button"
            onClick={() => model.onTaskItemClick(task)}
            style={{
              minWidth: 72,
              height: 28,
              borderRadius: 14,
              border: 0,
              background: HIGHLIGHT,
              color: '#fff',
              fontSize: 13,
            }}
          >
            {model.getButtonText(task)}
          </button>
        ) : null}
        {model.isVisibleReceivedText(task) ? (
          <span data-testid="welfare-received" style={{ marginLeft: 8, fontSize: 13, color: '#8a8677' }}>
            {LangManager.value('received')}
          </span>
        ) : null}
      </div>
    );
  }

  override onRenderObject(): ReactNode {
    // The 20 pixels are the container's left and right padding of 10 each, and the window counts
    // for 480 at most. The height keeps the 355 to 182 ratio: a window of 375 gives 355 by 182,
    // and one of 480 or more gives 460 by about 236.
    const width = Math.min(window.innerWidth, 480) - 20;
    return (
      <div data-testid="new-welfare" style={{ padding: '0 10px 40px' }}>
        <ImageWidget url="new_welfare_img_01" width={width} height={(width * 182) / 355} borderRadius={12} />
        <div style={{ display: 'flex', justifyContent: 'center', margin: '16px 0 8px' }}>
          <ImageWidget url="new_welfare_img_02" width={235} height={37} />
        </div>
        <div style={{ background: 'rgba(255,253,247,0.92)', borderRadius: 12 }}>
          {this.model.welfareList.map((task, index) => this.row(task, index))}
        </div>
      </div>
    );
  }
}
