/*
 * Lays out the author picker: a column of dynasties beside the list of the chosen one's authors,
 * over a pale panel and a picture along the bottom edge. The base state creates the list through
 * createList, stores it and disposes of it; this class supplies the models, the view and the
 * layout.
 */
import { Component, type ReactNode } from 'react';
import { MediaUtils } from '../../../uikit/media/media_utils';
import { argb } from '../../../uikit/utils/color';
import { assetCssUrl } from '../../shared/views/asset_css_url';
import { AuthorListModel } from '../models/author_list_model';
import { AuthorModel } from '../models/author_model';
import type { DynastyItem } from '../records/dynasty_item';
import { AuthorListConsumer } from '../views/author_list_consumer';
import { CategoryPageState } from './category_page_state';

/** The catalogue's author tab: dynasties on the left, the chosen dynasty's authors as capsules. */
export class AuthorPage extends Component {
  override render(): ReactNode {
    return <AuthorPageState />;
  }
}

export class AuthorPageState extends CategoryPageState<DynastyItem, AuthorModel, AuthorListModel> {
  override get viewName(): string {
    return 'author';
  }

  override createModel(): AuthorModel {
    return new AuthorModel();
  }

  /**
   * The list model is built over the picker's model, so this.model must exist by the time the base
   * state calls this from onPreCreate.
   */
  protected override createList(): [AuthorListModel, AuthorListConsumer] {
    return [new AuthorListModel(this.model), new AuthorListConsumer()];
  }

  override onBodyObject(): ReactNode {
    // The bottom picture keeps a 375 to 233 shape across the full width: a 375px screen gives
    // 233px of height, a 750px one 466px.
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
          {this.buildCategoryMenu({
            testId: 'author-dynasties',
            itemTestId: 'author-dynasty',
            width: 80,
            label: (item) => item.dynasty,
            // The dynasty name is also the React key, so two entries with the same name would
            // clash. The column's width of 80 matches the left offset of the pale panel above;
            // change both together.
            keyOf: (item) => item.dynasty,
          })}
          <div style={{ flex: 1, minWidth: 0, height: '100%', position: 'relative' }}>{this.loadListWidget()}</div>
        </div>
      </div>
    );
  }
}
