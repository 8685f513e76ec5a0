/*
 * Draws the learning-dynamics card from rows that belong to the model's parent, not to the model
 * itself. A notification from the model rebuilds the section, which shows a failure view when the
 * parent has failed with no rows, and otherwise one row per article. Each article's image
 * addresses are worked out first and then passed to the row, which shows the first of them. A tap
 * on a row goes back to the model, which decides where the article opens.
 */
import type { ReactNode } from 'react';
import { ElementBuilder } from '../../framework/kit/parts/element_state';
import { LangManager } from '../../framework/lang/lang_manager';
import { BARE_BUTTON, pressable } from '../../uikit/buttons/press_style';
import { ImageWidget } from '../../uikit/images/image_widget';
import { FailureView } from '../../uikit/state/failure_view';
import type { InfoItem } from '../shared/records/info_item';
import { type InfoDynamicModel, infoImages } from './info_dynamic_model';

/**
 * The picture overlaps the left edge of the text card. It spans 10 to 80 while the card starts at
 * 44, so 36 pixels of it lie over the card. The button's left padding is therefore 10 + 70 - 44 +
 * 12 = 48, which starts the text at 92, 12 pixels clear of the picture. Changing one constant
 * moves the text along with it.
 */
const PICTURE = 70;
const PICTURE_LEFT = 10;
const CARD_LEFT = 44;

/** The learning-dynamics card: a title over the loaded articles, laid out in full in the tab's list. */
export class InfoDynamicConsumer extends ElementBuilder<InfoDynamicModel> {
  builder(): ReactNode {
    // The subscription is to this model although the rows are read from its parent. That is why
    // `InfoDynamicModel.requestList` notifies its own listeners as well as the parent's.
    return this.subscribeNotifierWidget(this.model, (_context, model) => (
      <section
        data-testid="found-info"
        data-version={model.version}
        style={{
          position: 'relative',
          margin: '10px 0 0',
          padding: '14px 0 10px',
          borderRadius: '12px 12px 0 0',
          background: 'linear-gradient(180deg, #fffaf0 0%, rgba(255,250,240,0) 100%)',
        }}
      >
        <div style={{ position: 'absolute', top: 0, right: 0, pointerEvents: 'none' }}>
          <ImageWidget url="info_dynamic_bg" width={120} height={60} alt="" />
        </div>
        <h2 style={{ position: 'relative', margin: '0 0 8px 12px', fontSize: 17, fontWeight: 600, color: '#3b372c' }}>
          {LangManager.value('learning_dynamic')}
        </h2>
        {model.parent.failure !== null && model.parent.infoItems.length === 0 ? (
          // Found's list failed with nothing to show: why, in the card's own place, and a retry of the tab.
          <FailureView
            kind={model.parent.failure}
            onRetry={() => void model.parent.refresh(model.parent.context)}
            fill={false}
            retryOnline
          />
        ) : null}
        {model.parent.infoItems.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: an article may come on two pages
          <div key={`${item.id}-${index}`}>{this.itemBuilder(item, this.itemProcessing(item))}</div>
        ))}
      </section>
    ));
  }

  /**
   * Runs for each article on each rebuild, so the `images` text is parsed again every time;
   * nothing is cached.
   */
  itemProcessing(item: InfoItem): string[] {
    return infoImages(item);
  }

  /**
   * The row has a fixed height of 98, which centres the picture at (98 - 70) / 2 = 14 from the
   * top. A title is cut at two lines of 21 pixels, so with the gap of 8 and the tag line of 16 the
   * text takes at most 66. The picture sits outside the button and ignores pointer events, so a
   * tap on the part that overlaps the card still reaches the button.
   */
  itemBuilder(item: InfoItem, images: string[]): ReactNode {
    const press = pressable();
    return (
      <div style={{ position: 'relative', height: 98, margin: '10px 0' }}>
        <button
          type="button"
          data-testid="info-row"
          className={press.className}
          onClick={() => void this.model.onInfoClick(item.id)}
          style={{
            ...BARE_BUTTON,
            ...press.style,
            position: 'absolute',
            left: CARD_LEFT,
            right: 10,
            top: 0,
            bottom: 0,
            borderRadius: 12,
            background: '#fffdf8',
            boxShadow: '0 1px 4px rgba(59,55,44,0.08)',
            padding: `0 12px 0 ${PICTURE_LEFT + PICTURE - CARD_LEFT + 12}px`,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            textAlign: 'left',
            cursor: 'pointer',
          }}
        >
          <span
            data-testid="info-title"
            style={{
              fontSize: 15,
              fontWeight: 600,
              color: '#3b372c',
              lineHeight: '21px',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {item.title}
          </span>
          <span style={{ marginTop: 8, height: 16, display: 'flex', alignItems: 'center', gap: 8 }}>
            {/* No reading count is known for an article, and "0人阅读" on every row would say there were none. */}
            <span
              data-testid="info-tag"
              style={{
                fontSize: 12,
                lineHeight: '16px',
                padding: '0 6px',
                borderRadius: 8,
                color: '#8a5a2b',
                background: '#f5e9d3',
              }}
            >
              {this.model.getInfoTag(item)}
            </span>
          </span>
        </button>
        <div style={{ position: 'absolute', left: PICTURE_LEFT, top: (98 - PICTURE) / 2, pointerEvents: 'none' }}>
          {this.buildListImage(images)}
        </div>
      </div>
    );
  }

  /**
   * Only the first address is used. An article without images gives an empty list, so `images[0]`
   * is undefined and `def_image` takes its place.
   */
  buildListImage(images: string[]): ReactNode {
    return (
      <ImageWidget
        url={images[0] ?? 'def_image'}
        width={PICTURE}
        height={PICTURE}
        borderRadius={12}
        testId="info-image"
        alt=""
      />
    );
  }
}
