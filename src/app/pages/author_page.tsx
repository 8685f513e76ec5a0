/*
 * Shows a column of dynasties beside the authors of the selected one. The page state owns two
 * models: AuthorModel holds the dynasties and their check flags, and AuthorListModel, built as its
 * child, feeds the right-hand side through an ElementState and a consumer. A tap on a dynasty goes
 * to AuthorModel, which can reach the list through its listModel field. Both models are created
 * and disposed with the page.
 */
import { Component, type ReactNode } from 'react';
import { ElementState } from '../../framework/kit/parts/element_state';
import type { BuildContext } from '../../platform/toolkit/build_context';
import { MediaUtils } from '../../uikit/media/media_utils';
import { BaseFormState } from '../../uikit/state/base_form_state';
import { argb, Colors } from '../../uikit/utils/color';
import type { DynastyItem } from '../beans/dynasty_item';
import { AuthorListConsumer } from '../consumers/author_list_consumer';
import { AuthorListModel } from '../models/author_list_model';
import { AuthorModel } from '../models/author_model';
import { assetCssUrl } from '../widgets/asset_css_url';

/** The catalogue's author tab: dynasties on the left, the chosen dynasty's authors as capsules. */
export class AuthorPage extends Component {
  override render(): ReactNode {
    return <AuthorPageState />;
  }
}

export class AuthorPageState extends BaseFormState<AuthorModel> {
  /**
   * This field and the consumer below are unset until onPreCreate runs, and onBodyObject relies on
   * both.
   */
  authorListState!: ElementState<AuthorListModel>;
  authorListConsumer!: AuthorListConsumer;

  override get viewName(): string {
    return 'author';
  }

  override get backgroundColor() {
    return Colors.transparent;
  }

  override createModel(): AuthorModel {
    return new AuthorModel();
  }

  /**
   * The list model takes the page model as its parent, so the page model must exist first. Setting
   * listModel on the parent is also what lets onDestroy find the child again.
   */
  override onPreCreate(context: BuildContext, routeName: string, args: Record<string, unknown>): void {
    super.onPreCreate(context, routeName, args);
    this.authorListConsumer = new AuthorListConsumer();
    const listModel = new AuthorListModel(this.model);
    this.model.listModel = listModel;
    this.authorListState = new ElementState(listModel);
  }

  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    // The child goes before the parent it was built on.
    this.model.listModel?.dispose();
    this.model.dispose();
  }

  override onBodyObject(): ReactNode {
    // The background picture keeps its 375 by 233 proportions: a screen 375 wide gives a height of
    // 233, one 750 wide gives 466. The three absolute layers paint in source order: panel,
    // picture, then content. The panel's left offset of 80 matches the width of the dynasty
    // column, so change them together. The picture ignores pointer events.
    const width = MediaUtils._getInstance().screenWidth;
    return (
      <div data-testid="cate-author" style={{ position: 'relative', flex: 1, minHeight: 0, height: '100%' }}>
        <div
          style={{
            position: 'absolute',
            left: 80,
            right: 0,
            top: 0,
            bottom: 0,
            borderRadius: '16px 16px 0 0',
            background: argb(0xfffffdf8),
          }}
        />
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: (width * 233) / 375,
            background: `${assetCssUrl('author_list_bg')} bottom / 100% 100% no-repeat`,
            pointerEvents: 'none',
          }}
        />
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'flex-start' }}>
          <nav
            data-testid="author-dynasties"
            style={{ width: 80, flex: 'none', height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
          >
            {this.model.dynasties.map((item, index) => this.buildItem(item, index))}
          </nav>
          <div style={{ flex: 1, minWidth: 0, height: '100%', position: 'relative' }}>
            {this.authorListState.convertToWidget(this.authorListConsumer)}
          </div>
        </div>
      </div>
    );
  }

  /**
   * The dynasty name is the React key, so names must be unique within the list. The check flag
   * drives the pressed state, weight, background and colour; an unchecked label uses the same
   * colour at alpha 0x99, which is 153 of 255, or 60%.
   */
  buildItem(item: DynastyItem, index: number): ReactNode {
    return (
      <button
        type="button"
        key={item.dynasty}
        data-testid="author-dynasty"
        aria-pressed={item.check}
        onClick={() => this.model.onLibraryDynastyItemClick(this.context, item, index)}
        style={{
          width: 80,
          height: 44,
          border: 0,
          padding: 0,
          fontSize: 14,
          color: argb(item.check ? 0xff3b372c : 0x993b372c),
          fontWeight: item.check ? 600 : 400,
          background: item.check ? `${assetCssUrl('cate_library_select_bg')} center / 100% 100% no-repeat` : 'none',
          cursor: 'pointer',
        }}
      >
        {item.dynasty}
      </button>
    );
  }
}
