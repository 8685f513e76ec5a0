/*
 * Draws the new-feature card of the Found tab as a heading picture over a swipeable carousel. The
 * builder subscribes to the model; on a rebuild buildSlides reads the model's config items and
 * _getEntry turns each into a picture address with an optional size. A tap on a slide goes back to
 * the model, which does the navigation.
 */
import type { ReactNode } from 'react';
import { Corvane } from '../../framework/corvane/corvane';
import { ElementBuilder } from '../../framework/kit/parts/element_state';
import { PathUtilsExtension } from '../../framework/kit/utils/string/path_extension';
import { LangManager } from '../../framework/lang/lang_manager';
import { readMetrics } from '../../platform/toolkit/metrics';
import { BARE_BUTTON } from '../../uikit/buttons/press_style';
import { ImageUrlProcess } from '../../uikit/images/image_url_process';
import { BoxFit, ImageWidget } from '../../uikit/images/image_widget';
import { placeholderSlide } from '../../uikit/swiper/placeholder_slide';
import { RoundWidget } from '../../uikit/swiper/round_widget';
import { RectangleSwiperIndicator } from '../../uikit/swiper/swiper_indicator';
import { ResourceType } from '../shared/configuration/address_config';
import type { ConfigItem } from '../shared/records/config_item';
import type { FoundNewFeatureRecommendModel } from './found_new_feature_recommend_model';

/**
 * These two give the carousel its proportions, about 2.62 to 1, and are also the slide size in
 * pixels for an item without usable sizes.
 */
export const SLIDE_WIDTH = 335;
export const SLIDE_HEIGHT = 128;

const INDICATOR = new RectangleSwiperIndicator({
  normalColor: 0x403b372c,
  selectColor: 0xff8a5a2b,
  width: 8,
  height: 3,
  spacing: 6,
});

/** One slide's picture; its sizes are absent when the item gives no proportions. */
interface RecommendEntry {
  /**
   * Already joined with the image base address and processed for the screen width, so it can go
   * straight to ImageWidget.
   */
  readonly url: string;
  readonly width?: number;
  readonly height?: number;
}

/** The new-feature card: heading lettering over a carousel the user swipes. */
export class FoundNewFeatureRecommendConsumer extends ElementBuilder<FoundNewFeatureRecommendModel> {
  builder(): ReactNode {
    return this.subscribeNotifierWidget(this.model, (_context, model) => (
      <section
        data-testid="found-new-feature"
        data-version={model.version}
        aria-label={LangManager.value('new_feature_recommend')}
        style={{
          margin: '10px 10px 0',
          borderRadius: '12px 12px 0 0',
          background: 'linear-gradient(180deg, #fffaf0 0%, rgba(255,250,240,0) 100%)',
        }}
      >
        <div style={{ padding: '12px 0 0 12px' }}>
          <ImageWidget url="new_feature_recommend_text" width={96} height={24} alt="" />
        </div>
        {this.buildRoundWidget()}
      </section>
    ));
  }

  buildRoundWidget(): ReactNode {
    return (
      <div style={{ padding: '20px 10px' }}>
        <RoundWidget aspectRatio={SLIDE_WIDTH / SLIDE_HEIGHT} indicator={INDICATOR}>
          {this.buildSlides()}
        </RoundWidget>
      </div>
    );
  }

  buildSlides(): ReactNode[] {
    const list = this.model.configList;
    // Before the first reply the list is empty. One placeholder page keeps the carousel filled
    // instead of giving it no children.
    if (list.length === 0) {
      return [placeholderSlide('new-feature-placeholder')];
    }
    // The index is part of the key because two items may share an image, and equal keys would
    // clash in React.
    return list.map((item, index) => {
      const entry = this._getEntry(item);
      // The picture may be larger than the carousel page; the wrapper centres it and cuts off what
      // sticks out, and flex 'none' on the button keeps it from being squeezed.
      const width = entry.width ?? SLIDE_WIDTH;
      const height = entry.height ?? SLIDE_HEIGHT;
      return (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: a slide may come twice
          key={`${item.image}-${index}`}
          style={{
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
          }}
        >
          <button
            type="button"
            data-testid="new-feature-slide"
            aria-label={item.text}
            onClick={() => this.model.onNewFeatureRecommendItemClick(item)}
            style={{
              ...BARE_BUTTON,
              flex: 'none',
              width,
              height,
              borderRadius: 8,
              overflow: 'hidden',
              cursor: 'pointer',
            }}
          >
            <ImageWidget url={entry.url} width={width} height={height} fit={BoxFit.fill} borderRadius={8} />
          </button>
        </div>
      );
    });
  }

  /** Asked for at the screen's width; an item without both sizes is laid out as the card's own box. */
  _getEntry(item: ConfigItem): RecommendEntry {
    const screen = readMetrics().width;
    // Without an address config the base is an empty string, and the item's path is still passed
    // through the same steps.
    const base = Corvane._getAddressConfig()?.resBaseUrl(ResourceType.images) ?? '';
    const url = ImageUrlProcess._getInstance().assembly(PathUtilsExtension.appendPath(base, item.image), screen);
    // Written as a negated test so that NaN or undefined fails as well as 0 and negative sizes. It
    // also keeps the division below away from a zero width.
    if (!(item.width > 0 && item.height > 0)) return { url };
    // Fills the screen width and keeps the proportions: a 750x300 item on a 375 wide screen gives
    // 375 * 300 / 750 = 150 high.
    return { url, width: screen, height: (screen * item.height) / item.width };
  }
}
