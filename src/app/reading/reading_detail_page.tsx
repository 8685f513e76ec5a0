import { Component, type ReactNode } from 'react';
import { ElementState } from '../../framework/kit/parts/element_state';
import { RouteUtils } from '../../framework/mq/route/route_utils';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { BaseFormState } from '../../uikit/state/base_form_state';
import { DetailContentConsumer } from '../poems/views/detail_content_consumer';
import { PageNames } from '../shared/configuration/page_names';
import { BothTextActionBar } from '../shared/views/both_text_action_bar';
import { DetailContentModel, ReadingDetailModel } from './reading_detail_model';

/** A book read chapter by chapter: slide up for the next, down for the one before, left to close. */
export class ReadingDetailPage extends Component {
  override render(): ReactNode {
    return <ReadingDetailPageState />;
  }
}

class ReadingDetailPageState extends BaseFormState<ReadingDetailModel> {
  contentState: ElementState<DetailContentModel> | undefined;
  readonly contentConsumer = new DetailContentConsumer();

  override get viewName(): string {
    return 'readingDetail';
  }
  override get backgroundColor() {
    return 0xffffffff;
  }
  override get isSlideListen(): boolean {
    return true;
  }
  override createModel(): ReadingDetailModel {
    return new ReadingDetailModel();
  }

  override onPreCreate(context: BuildContext, routeName: string, args: Record<string, unknown>): void {
    super.onPreCreate(context, routeName, args);
    // Made once, before the first load, so the place in the book survives every redraw.
    this.contentState = new ElementState(new DetailContentModel(this.model));
  }

  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    // The server kept the place of every chapter read: the shelf shows it on return.
    if (this.model.detail.id !== '') RouteUtils.postBack([PageNames.myReadingList], 'refreshList');
    this.model.contentModel?.dispose();
    this.model.dispose();
  }

  override onActionBar(): ReactNode {
    return (
      <BothTextActionBar
        onBack={() => RouteUtils.finish(PageNames.readingDetail)}
        title={this.model.title}
        titleAlignment="center"
        titleColor={0xff3b372c}
      />
    );
  }

  override onRenderObject(): ReactNode {
    return this.contentState?.convertToWidget(this.contentConsumer) ?? null;
  }

  override onUpSlide(context: BuildContext): void {
    this.model.contentModel?.onUpSlide(context);
  }
  override onDownSlide(context: BuildContext): void {
    this.model.contentModel?.onDownSlide(context);
  }
  override onLeftSlide(): void {
    this.model.contentModel?.onLeftSlide();
  }
}
