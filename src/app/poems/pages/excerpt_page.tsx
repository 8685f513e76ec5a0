/*
 * Shows one excerpt through a main model and two part models built over it, one for the text and
 * one for the bar below. The base state calls createParts before the first build, so the render
 * methods can count on both parts being there. A 'refresh' post-back makes the main model request
 * the detail again.
 */
import { Component, type ReactNode } from 'react';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import type { PageEvent } from '../../shared/configuration/page_events';
import { PageNames } from '../../shared/configuration/page_names';
import { ExcerptBottomModel } from '../models/excerpt_bottom_model';
import { ExcerptContentModel } from '../models/excerpt_content_model';
import { ExcerptModel } from '../models/excerpt_model';
import { DetailActionBar } from '../views/detail_actions_consumer';
import { ExcerptBottomConsumer } from '../views/excerpt_bottom_consumer';
import { ExcerptContentConsumer } from '../views/excerpt_content_consumer';
import { DetailPageState } from './detail_page_state';

/** A famous line or passage under pinyin, with the reader's marks and the annotation dialog. */
export class ExcerptPage extends Component {
  override render(): ReactNode {
    return <ExcerptPageState />;
  }
}

class ExcerptPageState extends DetailPageState<ExcerptModel> {
  /**
   * Both fields are filled in createParts, because they need the page's model; until then they are
   * undefined in spite of their types.
   */
  private contentModel!: ExcerptContentModel;
  private bottomModel!: ExcerptBottomModel;

  override get viewName(): string {
    return 'excerpt';
  }
  protected override get pageName(): string {
    return PageNames.excerpt;
  }

  override createModel(): ExcerptModel {
    return new ExcerptModel();
  }

  protected override createParts(): Array<{ dispose(): void }> {
    this.contentModel = new ExcerptContentModel(this.model);
    this.bottomModel = new ExcerptBottomModel(this.model);
    this.bottomModel.getPlayerMode().onPlayStateUpdate();
    // Whatever is returned here is disposed by the base state when the page closes, ahead of the
    // main model that the parts are built over.
    return [this.contentModel, this.bottomModel];
  }

  /**
   * Only 'refresh' is acted on; the other page events pass without effect.
   */
  onStateResult(event: PageEvent): void {
    if (event === 'refresh') void this.model.requestDetail();
  }

  override onBuildHeadView(list: ReactNode[]): void {
    list.push(
      <DetailActionBar
        key="bar"
        model={this.model}
        testIdPrefix="excerpt"
        onBack={() => RouteUtils.finish(PageNames.excerpt)}
      />,
    );
  }

  override onRenderObject(): ReactNode {
    return <ExcerptContentConsumer model={this.contentModel} />;
  }

  override onBuildBottomView(context: BuildContext): ReactNode {
    return <ExcerptBottomConsumer model={this.bottomModel} context={context} />;
  }
}
