import { Component, type ReactNode } from 'react';
import { LangManager } from '../../framework/lang/lang_manager';
import { CloudRouteObserver } from '../../framework/mq/route/cloud_route_observer';
import type { RouteStateNotification } from '../../framework/mq/route/route_state_notification';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { IconWidget } from '../../uikit/icons/icon_widget';
import { ImageWidget } from '../../uikit/images/image_widget';
import { BaseFormState } from '../../uikit/state/base_form_state';
import type { ImageFit } from '../../uikit/state/page_background';
import { PageNames } from '../configuration/page_names';
import { ExcerptBottomConsumer } from '../consumers/excerpt_bottom_consumer';
import { ExcerptContentConsumer } from '../consumers/excerpt_content_consumer';
import { ExcerptBottomModel } from '../models/excerpt_bottom_model';
import { ExcerptContentModel } from '../models/excerpt_content_model';
import { ExcerptModel } from '../models/excerpt_model';
import { actionIconLabel } from '../models/poetry_detail_model';
import { Bar } from '../widgets/bar';
import { LirraIcons } from '../widgets/lirra_icons';

const ACTION = {
  border: 0,
  background: 'transparent',
  padding: 8,
  cursor: 'pointer',
  display: 'flex',
} as const;

/** A famous line or passage under pinyin, with the reader's marks and the annotation dialog. */
export class ExcerptPage extends Component {
  override render(): ReactNode {
    return <ExcerptPageState />;
  }
}

class ExcerptPageState extends BaseFormState<ExcerptModel> implements RouteStateNotification {
  private contentModel!: ExcerptContentModel;
  private bottomModel!: ExcerptBottomModel;

  override get viewName(): string {
    return 'excerpt';
  }
  override get backgroundImage(): string {
    return 'poetry_detail_texture_bg';
  }
  override get backgroundImageFix(): ImageFit {
    return 'contain';
  }
  override get backgroundRepeat(): 'repeat' {
    return 'repeat';
  }

  override createModel(): ExcerptModel {
    return new ExcerptModel();
  }

  override onPreCreate(context: BuildContext, routeName: string, args: Record<string, unknown>): void {
    super.onPreCreate(context, routeName, args);
    CloudRouteObserver._getInstance().addNotification(PageNames.excerpt, this);
    this.contentModel = new ExcerptContentModel(this.model);
    this.bottomModel = new ExcerptBottomModel(this.model);
    this.bottomModel.getPlayerMode().follow();
  }

  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    CloudRouteObserver._getInstance().removeNotification(PageNames.excerpt, this);
    this.contentModel.dispose();
    this.bottomModel.dispose();
    this.model.dispose();
  }

  onStateResult(event: string): void {
    if (event === 'refresh') void this.model.requestDetail();
  }

  override onBuildHeadView(list: ReactNode[]): void {
    const model = this.model;
    list.push(
      <div
        key="bar"
        data-testid="excerpt-action-bar"
        style={{ height: 54, display: 'flex', alignItems: 'center', flexShrink: 0, paddingRight: 12 }}
      >
        {Bar.buildBack(() => RouteUtils.finish(PageNames.excerpt), { color: 0xe63b372c })}
        <span style={{ flex: 1 }} />
        <button
          type="button"
          data-testid="excerpt-collection"
          data-icon={model.collectionIcon}
          aria-label={actionIconLabel(model.collectionIcon)}
          onClick={() => model.onCollectionClick()}
          style={ACTION}
        >
          <ImageWidget url={model.collectionIcon} width={20} height={20} />
        </button>
        <button
          type="button"
          data-testid="excerpt-learning"
          data-icon={model.learnIcon}
          aria-label={actionIconLabel(model.learnIcon)}
          onClick={() => model.onJoinLearnClick()}
          style={ACTION}
        >
          <ImageWidget url={model.learnIcon} width={20} height={20} />
        </button>
        {model.shareEnabled && (
          <button
            type="button"
            data-testid="excerpt-share"
            aria-label={LangManager.value('share')}
            onClick={() => model.onShareClick()}
            style={ACTION}
          >
            <IconWidget icon={LirraIcons.share} size={18} color={0xff4d4a40} />
          </button>
        )}
      </div>,
    );
  }

  override onRenderObject(): ReactNode {
    return <ExcerptContentConsumer model={this.contentModel} />;
  }

  override onBuildBottomView(context: BuildContext): ReactNode {
    return <ExcerptBottomConsumer model={this.bottomModel} context={context} />;
  }
}
