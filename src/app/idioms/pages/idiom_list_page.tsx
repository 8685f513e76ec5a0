/*
 * Lists idioms as rows and shows a tip when there are none. The state does not draw rows itself:
 * it prepares a row model and a consumer once in onPreCreate, then feeds the consumer the current
 * items at every render and pushes the rows it returns. The page model is shared with the row
 * model, so both work on the same data.
 */
import { Component, type ReactNode } from 'react';
import { LangManager } from '../../../framework/lang/lang_manager';
import { RouteUtils } from '../../../framework/mq/route/route_utils';
import type { BuildContext } from '../../../platform/toolkit/build_context';
import { BaseListState } from '../../../uikit/state/base_list_state';
import { PageNames } from '../../shared/configuration/page_names';
import { FromTag } from '../../shared/records/from_tag';
import { BothTextActionBar } from '../../shared/views/both_text_action_bar';
import { EmptyWidget } from '../../shared/views/empty_widget';
import { IdiomListItemModel, IdiomListModel } from '../models/idiom_list_model';
import { IdiomListItemConsumer } from '../views/idiom_list_item_consumer';

const PAPER = 0xfffcf9f0;

/** "/idiomList": idioms of one category, or a given list, as rows with pinyin. */
export class IdiomListPage extends Component {
  override render(): ReactNode {
    return <IdiomListPageState />;
  }
}

export class IdiomListPageState extends BaseListState<IdiomListModel> {
  /**
   * Both row fields are declared without a value and are filled in onPreCreate, so nothing may
   * read them before that has run.
   */
  rowModel!: IdiomListItemModel<IdiomListModel>;
  rowConsumer!: IdiomListItemConsumer;

  override get viewName(): string {
    return 'idiomList';
  }

  override get backgroundColor() {
    return PAPER;
  }

  override createModel(): IdiomListModel {
    return new IdiomListModel();
  }

  /**
   * super runs first, and only then is this.model read and handed to the row model. Creating the
   * pair here and not in onRenderObject keeps one row model and one consumer for the life of the
   * page.
   */
  override onPreCreate(context: BuildContext, routeName: string, args: Record<string, unknown>): void {
    super.onPreCreate(context, routeName, args);
    this.rowModel = new IdiomListItemModel(this.model, FromTag.none);
    this.rowConsumer = new IdiomListItemConsumer();
  }

  /**
   * The model is disposed last, after the base class has finished its own teardown.
   */
  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    this.model.dispose();
  }

  override onActionBar(): ReactNode {
    return (
      <BothTextActionBar
        isFloat
        bgColor={PAPER}
        title={LangManager.value('idiom_list')}
        titleAlignment="center"
        onBack={() => RouteUtils.finish(PageNames.idiomList)}
      />
    );
  }

  /**
   * The consumer keeps no link to the list by itself, so the items are set again on each render
   * before rows() is asked for the elements. Leaving out setSource would show the items of an
   * earlier render whenever the model replaces its array.
   */
  override onRenderObject(list: ReactNode[]): void {
    this.rowConsumer.setModel(this.rowModel);
    this.rowConsumer.setSource(this.model.items);
    list.push(...this.rowConsumer.rows());
  }

  override onEmptyRenderObject(): ReactNode {
    return <EmptyWidget texts={LangManager.value('empty_tip')} />;
  }
}
