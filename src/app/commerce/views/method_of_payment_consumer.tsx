/*
 * Shows the payment model's items as rows and works out the addresses of their pictures. A tap
 * sends the item list and the row's position to the model, and the ticks follow each item's
 * `check` flag when the rows are built again. The payment dialog embeds the consumer, while the
 * clearing page uses just `paymentImageUrl` for rows of its own.
 */
import type { ReactNode } from 'react';
import { Corvane } from '../../../framework/corvane/corvane';
import { ElementBuilder } from '../../../framework/kit/parts/element_state';
import { PathUtilsExtension } from '../../../framework/kit/utils/string/path_extension';
import { IconWidget } from '../../../uikit/icons/icon_widget';
import { ImageWidget } from '../../../uikit/images/image_widget';
import { type Argb, argb } from '../../../uikit/utils/color';
import { ResourceType } from '../../shared/configuration/address_config';
import type { ConfigItem } from '../../shared/records/config_item';
import { LirraIcons } from '../../shared/views/lirra_icons';
import type { MethodOfPaymentModel } from '../models/method_of_payment_model';

/** An entry's picture under the image resource address. */
export function paymentImageUrl(image: string): string {
  // The config is read at each call and may be absent; the base then falls back to empty text
  // instead of throwing.
  const base = Corvane._getAddressConfig()?.resBaseUrl(ResourceType.images) ?? '';
  // Without this test, an entry that has no picture would get the address of the image folder
  // itself.
  return image === '' ? '' : PathUtilsExtension.appendPath(base, image);
}

/** The payment types in a rounded card, one tappable row each with its tick. */
export class MethodOfPaymentConsumer extends ElementBuilder<MethodOfPaymentModel> {
  /**
   * Colours are alpha, red, green, blue: the default has alpha ff and is opaque, while the payment
   * dialog passes alpha 00 so that its own background shows through.
   */
  constructor(readonly cardColor: Argb = 0xfffffdf8) {
    super();
  }

  builder(): ReactNode {
    return this.subscribeNotifierWidget(this.model, (_context, model) => (
      <div
        data-testid="payment-types"
        style={{ margin: '10px 15px', borderRadius: 10, background: argb(this.cardColor), overflow: 'hidden' }}
      >
        {model.items.map((item, index) => this.buildItemView(item, index))}
      </div>
    ));
  }

  /**
   * The position is part of the key, so two entries with the same text still have distinct keys. A
   * picture size of 0 becomes 24, and an entry without an image gets no picture element, which
   * lets its text start at the left edge.
   */
  buildItemView(item: ConfigItem, index: number): ReactNode {
    return (
      <button
        type="button"
        key={`${index}-${item.text}`}
        data-testid="payment-type"
        data-type={item.extra}
        aria-pressed={item.check}
        onClick={() => this.model.onItemClick(this.model.items, index)}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          minHeight: 50,
          padding: '0 15px',
          border: 'none',
          background: 'transparent',
          fontSize: 15,
          color: '#3b372c',
          gap: 10,
        }}
      >
        {item.image !== '' ? (
          <ImageWidget url={paymentImageUrl(item.image)} width={item.width || 24} height={item.height || 24} />
        ) : null}
        <span style={{ flex: 1, textAlign: 'left' }}>{item.text}</span>
        <IconWidget
          icon={item.check ? LirraIcons.ticked : LirraIcons.unticked}
          size={18}
          color={item.check ? 0xffd9822b : 0xffb5b1a6}
        />
      </button>
    );
  }
}
