import type { ReactNode } from 'react';
import type { BaseListModel } from '../../../framework/provider/provider_list_model';
import { BaseListState } from '../../../uikit/state/base_list_state';
import { listEmptyView } from '../../shared/views/page_title_bar';
import type { LearnItem } from '../records/learn_item';
import { LearnItemRows, type LearnRowsModel } from '../views/learn_item_row';

/** What the learn-list pages share: the paper ground, the rows of entries, and the model gone with the page. */
export abstract class LearnListState<M extends BaseListModel<LearnItem> & LearnRowsModel> extends BaseListState<M> {
  /** The rows' test id, which each page keeps its own. */
  get rowsTestId(): string {
    return 'learn-item-rows';
  }

  /** How an entry's audio length reads; the row's own unpadded "m:s" when not given. */
  get duration(): ((seconds: number) => string) | undefined {
    return undefined;
  }

  override get backgroundColor() {
    return 0xfff1ede1;
  }

  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    this.model.dispose();
  }

  override onEmptyRenderObject(): ReactNode {
    return listEmptyView();
  }

  override onRenderObject(list: ReactNode[]): void {
    list.push(<LearnItemRows key="rows" model={this.model} testId={this.rowsTestId} duration={this.duration} />);
  }
}
