/*
 * Draws the Home banners as a self-starting carousel with one button per banner. A notification
 * from the model re-renders the slideshow, which derives an entry for each banner from the current
 * screen width. That entry supplies both the picture and the link, and a tap hands its type and
 * link back to the model. With no banners, a single placeholder slide fills the carousel.
 */
import { Component, type ReactNode } from 'react';
import { ElementBuilder } from '../../framework/kit/parts/element_state';
import { readMetrics } from '../../platform/toolkit/metrics';
import { BoxFit, ImageWidget } from '../../uikit/images/image_widget';
import { placeholderSlide } from '../../uikit/swiper/placeholder_slide';
import { RoundWidget } from '../../uikit/swiper/round_widget';
import { CircleSwiperIndicator } from '../../uikit/swiper/swiper_indicator';
import { argb } from '../../uikit/utils/color';
import type { ConfigItem } from '../shared/records/config_item';
import { BANNER_HEIGHT, BANNER_WIDTH, type BannerEntry, bannerEntry, type SlideshowModel } from './slideshow_model';

/**
 * Made once for the module, so every render passes the carousel the same indicator object. The top
 * byte of each colour, `ff`, is the alpha: both are opaque.
 */
const INDICATOR = new CircleSwiperIndicator({ normalColor: 0xffd8d4c8, selectColor: 0xffd0452f, width: 6, height: 6 });

/** The Home banner card. */
export class SlideshowConsumer extends ElementBuilder<SlideshowModel, ConfigItem[]> {
  /**
   * A `source` handed in wins over the model's own list. On the Home page both are the same array,
   * so the fallback matters only where no source is given.
   */
  builder(): ReactNode {
    return this.subscribeNotifierWidget(this.model, (_context, model) => (
      <HomeSlideshow banners={this.source ?? model.banners} model={model} version={model.version} />
    ));
  }
}

interface HomeSlideshowProps {
  readonly banners: readonly ConfigItem[];
  readonly model: SlideshowModel;
  /** The model's notification count, so a new reply in the same list still re-renders. */
  readonly version: number;
}

export class HomeSlideshow extends Component<HomeSlideshowProps> {
  /**
   * Read afresh on each access, so the slides use the screen width as it is at render time.
   */
  private get width(): number {
    return readMetrics().width;
  }

  buildSlides(): ReactNode[] {
    const { banners, model } = this.props;
    // Keeps the carousel from being left without a slide before the first reply. The placeholder
    // gets no button here, as there is no link to open.
    if (banners.length === 0) {
      return [placeholderSlide('banner-placeholder')];
    }
    return banners.map((item, index) => {
      const entry = bannerEntry(item, this.width);
      return (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: a banner may come twice
          key={`${item.image}-${index}`}
          type="button"
          data-testid="banner-slide"
          aria-label={item.text}
          onClick={() => model.onBannerClick(entry.type ?? 0, entry.link ?? '')}
          style={{ display: 'block', width: '100%', height: '100%', padding: 0, border: 'none', background: 'none' }}
        >
          {this.buildSlidesItem(entry)}
        </button>
      );
    });
  }

  /**
   * An entry with a banner configuration gets a card in that banner's colour behind its picture; a
   * plain link gets the picture alone.
   */
  buildSlidesItem(entry: BannerEntry): ReactNode {
    if (!entry.banner) return this.buildSlideImage(entry);
    return this.buildCustomSlideView(entry, entry.banner.color());
  }

  /**
   * The 20 taken off matches the 10 pixel margin on each side of the carousel. On a screen 414
   * wide the card is 394 wide and 394 * 186 / 414, about 177, high.
   */
  buildCustomSlideView(entry: BannerEntry, color: number): ReactNode {
    const width = this.width - 20;
    return (
      <div
        data-testid="banner-card"
        data-color={color}
        style={{
          width,
          height: (width * BANNER_HEIGHT) / BANNER_WIDTH,
          borderRadius: 8,
          overflow: 'hidden',
          background: argb(color),
        }}
      >
        {this.buildSlideImage(entry)}
      </div>
    );
  }

  /**
   * The entry's own proportions are used only when both sides are above zero. This avoids a
   * division by zero and a picture of no height; the designed 414 to 186 steps in instead.
   */
  buildSlideImage(entry: BannerEntry): ReactNode {
    const width = this.width - 20;
    const ratio = entry.width > 0 && entry.height > 0 ? entry.height / entry.width : BANNER_HEIGHT / BANNER_WIDTH;
    return (
      <ImageWidget url={entry.image} width={width} height={width * ratio} fit={BoxFit.fitWidth} borderRadius={8} />
    );
  }

  /**
   * The unpainted copy goes through the same `bannerEntry` and `buildSlideImage` calls with the
   * same width as the visible slides. That match matters, because the width goes into the image
   * address, and a picture loaded under another address would not help the slide.
   */
  override render(): ReactNode {
    const slides = this.buildSlides();
    return (
      <div
        data-testid="home-banner"
        style={{ position: 'relative', margin: '4px 10px 0', borderRadius: 8, overflow: 'hidden' }}
      >
        <RoundWidget aspectRatio={BANNER_WIDTH / BANNER_HEIGHT} autoStart indicator={INDICATOR}>
          {slides}
        </RoundWidget>
        {/* A copy that is never painted, so every banner's picture loads before its turn. */}
        <div aria-hidden style={{ position: 'absolute', left: 0, top: 0, width: 0, height: 0, overflow: 'hidden' }}>
          <div style={{ display: 'flex', pointerEvents: 'none' }} inert>
            {this.props.banners.map((item, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a banner may come twice
              <div key={index}>{this.buildSlideImage(bannerEntry(item, this.width))}</div>
            ))}
          </div>
        </div>
      </div>
    );
  }
}
