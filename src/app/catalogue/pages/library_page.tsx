/*
 * Lays out a two-column screen: a category menu 90 wide on the left and, on the right, a rounded
 * panel with the list of the chosen category. The outer component only mounts the state class,
 * which supplies the model, the list parts and the body, while CategoryPageState brings the menu
 * builder, the list widget and the failure wrapper. The list model is built on the page's own
 * model, so menu and list work from the same object.
 */
import { Component, type ReactNode } from 'react';
import { argb } from '../../../uikit/utils/color';
import type { ConfigItem } from '../../shared/records/config_item';
import { LibraryListModel } from '../models/library_list_model';
import { LibraryModel } from '../models/library_model';
import { LibraryListConsumer } from '../views/library_list_consumer';
import { CategoryPageState } from './category_page_state';

/** The catalogue's library: categories on the left, the chosen category's articles on the right. */
export class LibraryPage extends Component {
  override render(): ReactNode {
    return <LibraryPageState />;
  }
}

export class LibraryPageState extends CategoryPageState<ConfigItem, LibraryModel, LibraryListModel> {
  override get viewName(): string {
    return 'library';
  }

  override createModel(): LibraryModel {
    return new LibraryModel();
  }

  protected override createList(): [LibraryListModel, LibraryListConsumer] {
    return [new LibraryListModel(this.model), new LibraryListConsumer()];
  }

  override onBodyObject(): ReactNode {
    return this.behindFailure(
      <div data-testid="library-page" style={{ flex: 1, minHeight: 0, height: '100%', display: 'flex' }}>
        {this.buildLeftMenus()}
        <div
          style={{
            flex: 1,
            minWidth: 0,
            height: '100%',
            borderRadius: '16px 16px 0 0',
            background: argb(0xfffffdf8),
            overflow: 'hidden',
          }}
        >
          {this.loadListWidget()}
        </div>
      </div>,
    );
  }

  buildLeftMenus(): ReactNode {
    return this.buildCategoryMenu({
      testId: 'library-categories',
      itemTestId: 'library-category',
      width: 90,
      label: (category) => category.content,
      // Position serves as the key, so two categories with equal content still get distinct keys.
      keyOf: (_category, index) => index,
    });
  }
}
