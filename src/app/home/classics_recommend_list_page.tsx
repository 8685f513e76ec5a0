/*
 * Shows the articles held by `ClassicsRecommendListModel` as a list of cards. `onRenderObject`
 * walks the model's items, resolves each one's pictures with `recommendImages` and has
 * `itemBuilder` make the card with its tag. A tap travels back as an index to the model, which
 * opens the article.
 */
import { Component, type ReactNode } from 'react';
import { Corvane } from '../../framework/corvane/corvane';
import { PathUtilsExtension } from '../../framework/kit/utils/string/path_extension';
import { LangManager } from '../../framework/lang/lang_manager';
import { BaseListState } from '../../uikit/state/base_list_state';
import { argb } from '../../uikit/utils/color';
import { ResourceType } from '../shared/configuration/address_config';
import { PageNames } from '../shared/configuration/page_names';
import { InfoEntryStyle } from '../shared/records/info_entry_style';
import type { InfoItem } from '../shared/records/info_item';
import { InfoItemWidget } from '../shared/views/info_item_widget';
import { listEmptyView, pageTitleBar } from '../shared/views/page_title_bar';
import { ClassicsRecommendListModel } from './classics_recommend_list_model';

/** The image addresses of an article: each path of its `images` joined to the image address. */
export function recommendImages(item: InfoItem): string[] {
  // Without an address config the base is an empty string, so the paths are still mapped and
  // nothing throws.
  const base = Corvane._getAddressConfig()?.resBaseUrl(ResourceType.images) ?? '';
  return item.imagePaths().map((path) => PathUtilsExtension.appendPath(base, path));
}

/** The small "recommend" tag under every card. */
export function RecommendTag() {
  return (
    <span
      data-testid="recommend-tag"
      style={{
        display: 'inline-block',
        padding: '1px 6px',
        borderRadius: 4,
        fontSize: 11,
        color: argb(0xfffcf9f0),
        background: argb(0xffc8553d),
      }}
    >
      {LangManager.value('recommend')}
    </span>
  );
}

/** The library's selected articles as picture cards; a tap follows the article's target. */
export class ClassicsRecommendListPage extends Component {
  override render(): ReactNode {
    return <ClassicsRecommendListPageState />;
  }
}

export class ClassicsRecommendListPageState extends BaseListState<ClassicsRecommendListModel> {
  override get viewName(): string {
    return 'classicsRecommendList';
  }

  override get backgroundColor() {
    return 0xfff1ede1;
  }

  override createModel(): ClassicsRecommendListModel {
    return new ClassicsRecommendListModel();
  }

  /**
   * The model made in `createModel` belongs to this state and is disposed of here, after the base
   * class has done its own teardown. A request still running then finds the model disposed and
   * leaves the list alone.
   */
  override onDestroy(args: Record<string, unknown>): void {
    super.onDestroy(args);
    this.model.dispose();
  }

  override onActionBar(): ReactNode {
    return pageTitleBar(PageNames.classicsRecommendList, 'classics_recommended', { isFloat: true });
  }

  override onRenderObject(list: ReactNode[]): void {
    // The index passed on is the position in `model.items`, and the model looks the article up by
    // it on a tap. Filtering or sorting here alone would therefore open the wrong article.
    this.model.items.forEach((item, index) => {
      list.push(
        // biome-ignore lint/suspicious/noArrayIndexKey: an article may come twice across pages
        <div key={`${item.id}-${index}`} data-testid="recommend-card" style={{ margin: '10px 10px 0' }}>
          {this.itemBuilder(index, item, recommendImages(item))}
        </div>,
      );
    });
  }

  /**
   * `images` must already be full addresses, since they go to the widget unchanged. The subtitle
   * colour carries its alpha in the top byte: 0x99 is 153 of 255, or 60% opaque.
   */
  itemBuilder(index: number, item: InfoItem, images: string[]): ReactNode {
    return (
      <InfoItemWidget
        style={InfoEntryStyle.imageText}
        id={item.id}
        index={index}
        title={item.title}
        subtitle={item.subtitle}
        subtitleStyle={{ fontSize: 14, color: 0x993b372c }}
        images={images}
        bottomView={this.buildTagView()}
        backgroundColor={0xfffffdf8}
        borderRadius={16}
        onTap={(_, at) => this.model.onInfoClick(at)}
      />
    );
  }

  // The learner count has nothing behind it, so only the tag is shown.
  buildTagView(): ReactNode {
    return <RecommendTag />;
  }

  override onEmptyRenderObject(): ReactNode {
    return listEmptyView();
  }
}
