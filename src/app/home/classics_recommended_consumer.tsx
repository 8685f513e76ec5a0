/*
 * Draws the card of recommended collections from `ClassicsRecommendedModel`. `builder` subscribes
 * to the model and lays out the header, then a failure view or the rows; `itemBuilder` makes each
 * row and `buildTagView` the line beneath it. Taps go back to the model, while a retry goes to its
 * parent, whose failure the card shows.
 */
import { Fragment, type ReactNode } from 'react';
import { Corvane } from '../../framework/corvane/corvane';
import { ElementBuilder } from '../../framework/kit/parts/element_state';
import { JsonUtilsExtension } from '../../framework/kit/utils/string/json_extension';
import { PathUtilsExtension } from '../../framework/kit/utils/string/path_extension';
import { StringUtilsExtension } from '../../framework/kit/utils/string/string_extension';
import { LangManager } from '../../framework/lang/lang_manager';
import { BARE_BUTTON } from '../../uikit/buttons/press_style';
import { ImageWidget } from '../../uikit/images/image_widget';
import { FailureView } from '../../uikit/state/failure_view';
import { ResourceType } from '../shared/configuration/address_config';
import { InfoEntryStyle } from '../shared/records/info_entry_style';
import type { InfoItem } from '../shared/records/info_item';
import { CommonUtils } from '../shared/services/common_utils';
import { InfoItemWidget } from '../shared/views/info_item_widget';
import type { ClassicsRecommendedModel } from './classics_recommended_model';

/** The picture addresses of an item: none unless `images` is a JSON list of paths. */
export function classicsImages(item: InfoItem): string[] {
  // Checked first, so an item without pictures gives an empty list before the address config is
  // consulted.
  if (JsonUtilsExtension.isEmptyJson(item.images)) return [];
  const base = Corvane._getAddressConfig()?.resBaseUrl(ResourceType.images) ?? '';
  return item.imagePaths().map((path) => PathUtilsExtension.appendPath(base, path));
}

/** The recommended collections, with the view-all link to the catalogue's library. */
export class ClassicsRecommendedConsumer extends ElementBuilder<ClassicsRecommendedModel> {
  builder(): ReactNode {
    // Everything inside the callback is redrawn when the model notifies, as it does after a list
    // reply and after `bindCount`. The failure view needs both a failure and an empty list: if a
    // refresh fails while five collections are shown, they stay and no error appears. With neither
    // failure nor items, just the header is drawn. Dividers start at index 1, so three collections
    // get two lines, none above the first.
    return this.subscribeNotifierWidget(this.model, (_context, model) => (
      <section
        data-testid="home-classics"
        style={{
          margin: '10px 10px 16px',
          padding: '12px 0 6px',
          borderRadius: 10,
          background: 'linear-gradient(180deg, #fbf3de 0%, #fffdf8 40%)',
          boxShadow: '0 1px 6px rgba(59,55,44,0.08)',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', padding: '0 10px 4px' }}>
          <h2 style={{ flex: 1, margin: 0, fontSize: 17, fontWeight: 600, color: '#3b372c' }}>
            {LangManager.value('classics_recommended')}
          </h2>
          <button
            type="button"
            data-testid="classics-all"
            onClick={() => model.onViewsAll()}
            style={{ ...BARE_BUTTON, display: 'flex', alignItems: 'center', gap: 2, fontSize: 13, color: '#8a8472' }}
          >
            {LangManager.value('views_all')}
            <ImageWidget url="right_icon" width={12} height={12} />
          </button>
        </div>
        {model.failure !== null && model.items.length === 0 ? (
          // Home's list failed with nothing to show: why, in the card's own place, and a retry of Home.
          <FailureView
            kind={model.failure}
            onRetry={() => void model.parent.refresh(model.parent.context)}
            fill={false}
            retryOnline
          />
        ) : null}
        {model.items.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a collection may come twice
          <Fragment key={`${item.id}-${index}`}>
            {index > 0 ? <hr style={{ margin: '0 10px', border: 'none', borderTop: '1px solid #ece5d3' }} /> : null}
            <div data-testid="classics-item">{this.itemBuilder(model, item, index)}</div>
          </Fragment>
        ))}
      </section>
    ));
  }

  /**
   * `index` has to be the item's position in `model.items`, because `onInfoClick` reads the item
   * from there when tapped. An index that no longer exists is ignored by the model.
   */
  itemBuilder(model: ClassicsRecommendedModel, item: InfoItem, index: number): ReactNode {
    return (
      <InfoItemWidget
        style={InfoEntryStyle.imageText}
        id={item.id}
        index={index}
        title={item.title}
        subtitle={item.subtitle}
        subtitleStyle={{ fontSize: 13, color: 0x993b372c }}
        images={classicsImages(item)}
        bottomView={this.buildTagView(model, item)}
        onTap={(_, at) => model.onInfoClick(at)}
      />
    );
  }

  buildTagView(model: ClassicsRecommendedModel, item: InfoItem): ReactNode {
    // `item.count` was already settled by the model through `classicsCount`. For a target whose
    // `dataTag` is `primary_school` it is the `schoolPoetryCount` of the count info, say 1200, and
    // 0 until that info has arrived. An empty `countLine` result hides the whole count, so the
    // format text never appears without a number.
    const count = CommonUtils._getInstance().countLine(item.count);
    // Tag and count are independent. `getTagText` is empty for an untagged item, so the visibility
    // test prevents a bare coloured pill; the count's automatic left margin keeps it at the right
    // edge whether or not a tag precedes it.
    return (
      <div style={{ display: 'flex', alignItems: 'center', width: '100%', marginTop: 6 }}>
        {model.isVisibleTag(item) ? (
          <span
            data-testid="classics-tag"
            style={{ padding: '1px 6px', borderRadius: 4, fontSize: 11, color: '#fcf9f0', background: '#c8553d' }}
          >
            {model.getTagText(item)}
          </span>
        ) : null}
        {count === '' ? null : (
          <span data-testid="classics-count" style={{ marginLeft: 'auto', fontSize: 12, color: '#8a8472' }}>
            {StringUtilsExtension.format(LangManager.value('learning_number_format'), [count])}
          </span>
        )}
      </div>
    );
  }
}
