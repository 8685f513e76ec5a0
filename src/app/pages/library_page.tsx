/*
 * Shows library categories in a left column and the articles of the selected one in a rounded
 * panel. LibraryModel holds the categories and handles taps on them; LibraryListModel is its child
 * and drives the panel through an ElementState and a consumer. The parent keeps a reference to the
 * child in listModel, which is how a category tap can reach the article list. Both live exactly as
 * long as the page state.
 */
import { Component, type ReactNode } from 'react';
import { ElementState } from '../../framework/kit/parts/element_state';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { BaseFormState } from '../../uikit/state/base_form_state';
import { argb, Colors } from '../../uikit/utils/color';
import type { ConfigItem } from '../beans/config_item';
import { LibraryListConsumer } from '../consumers/library_list_consumer';
import { LibraryListModel } from '../models/library_list_model';
import { LibraryModel } from '../models/library_model';
import { assetCssUrl } from '../widgets/asset_css_url';

/** The catalogue's library: categories on the left, the chosen category's articles on the right. */
export class LibraryPage extends Component {
  override render(): ReactNode {
    return <LibraryPageState />;
  }
}

export class LibraryPageState extends BaseFormState<LibraryModel> {
  /**
   * Set in onPreCreate together with the consumer below; loadListWidget depends on both, so it
   * must not run earlier.
   */
  libraryListState!: ElementState<LibraryListModel>;
  libraryListConsumer!: LibraryListConsumer;

  override get viewName(): string {
    return 'library';
  }

  override get backgroundColor() {
    return Colors.transparent;
  }

  override createModel(): LibraryModel {
    return new LibraryModel();
  }

  /**
   * Order matters here: the page model has to exist before the list model can take it as parent,
   * and the list model before ElementState can wrap it.
   */
  override onPreCreate(context: BuildContext, routeName: string, args: Record<string, unknown>): void {
    super.onPreCreate(context, routeName, args);
    this.libraryListConsumer = new LibraryListConsumer();
    const listModel = new LibraryListModel(this.model);
    this.model.listModel = listModel;
    this.libraryListState = new ElementState(listModel);
  }

  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    // The child is disposed before its parent; the optional call covers a page model that has no
    // list model set.
    this.model.listModel?.dispose();
    this.model.dispose();
  }

  /**
   * The row splits into a fixed column of 90 and a panel that takes the rest. Zero minimum sizes
   * let the flex items shrink below their content, and the hidden overflow clips the list to the
   * rounded top corners.
   */
  override onBodyObject(): ReactNode {
    return (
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
      </div>
    );
  }

  /**
   * The column scrolls by itself, and contained overscroll keeps a scroll that reaches its end
   * from moving what lies behind it.
   */
  buildLeftMenus(): ReactNode {
    return (
      <nav
        data-testid="library-categories"
        style={{ width: 90, flex: 'none', height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        {this.model.categories.map((category, index) => this.buildItem(category, index))}
      </nav>
    );
  }

  /**
   * The key is the position, so React ties a button to its place and not to its category; that
   * holds as long as the button keeps no state of its own. Selection comes from the category's
   * check flag, which LibraryModel must keep up to date. Unselected text is the same colour at 60%
   * alpha (0x99 of 0xff).
   */
  buildItem(category: ConfigItem, index: number): ReactNode {
    return (
      <button
        type="button"
        key={index}
        data-testid="library-category"
        aria-pressed={category.check}
        onClick={() => this.model.onLibraryCateItemClick(this.context, category, index)}
        style={{
          width: 90,
          height: 44,
          border: 0,
          padding: 0,
          fontSize: 14,
          color: argb(category.check ? 0xff3b372c : 0x993b372c),
          fontWeight: category.check ? 600 : 400,
          background: category.check ? `${assetCssUrl('cate_library_select_bg')} center / 100% 100% no-repeat` : 'none',
          cursor: 'pointer',
        }}
      >
        {category.content}
      </button>
    );
  }

  /**
   * Renders reuse the state and consumer made in onPreCreate, so the list model is not rebuilt
   * when a category changes.
   */
  loadListWidget(): ReactNode {
    return this.libraryListState.convertToWidget(this.libraryListConsumer);
  }
}
