/*
 * Draws the clearing page in four separate parts: the goods, the ways to pay, the remarks and the
 * bottom bar with the pay button. Each consumer subscribes to its own model and builds its markup
 * from the model given to the callback, so no selection or amount is stored in the view. Taps go
 * the other way, as calls on that model, and the ticks and figures are whatever it holds at the
 * next build. The four classes do not refer to one another, so an effect of one part on another
 * has to pass through the models.
 */
import type { ReactNode } from 'react';
import { ElementBuilder } from '../../../framework/kit/parts/element_state';
import { LangManager } from '../../../framework/lang/lang_manager';
import { readMetrics } from '../../../platform/toolkit/metrics';
import { IconWidget } from '../../../uikit/icons/icon_widget';
import { ImageWidget } from '../../../uikit/images/image_widget';
import { LirraIcons } from '../../shared/views/lirra_icons';
import type {
  ClearingBottomModel,
  ClearingGoodsModel,
  ClearingPaymentTypeModel,
  ClearingRemarkModel,
} from '../models/clearing_center_model';
import { paymentImageUrl } from './method_of_payment_consumer';

/**
 * Called while building, so the text is looked up anew each time instead of being fixed when the
 * module loads.
 */
const v = (key: string) => LangManager.value(key);
const ACCENT = '#d9822b';
/**
 * The goods and payment cards spread this first and then add their own keys. A key written after
 * the spread wins, so an override placed before it would be lost.
 */
const CARD = {
  margin: '10px 15px 0',
  borderRadius: 10,
  background: '#fffdf8',
  boxShadow: '0 1px 6px rgba(59,55,44,0.06)',
} as const;

/**
 * Icons take colours as alpha, red, green, blue numbers, while the styles use CSS text. 0xffd9822b
 * is `ACCENT` with full alpha in front, so a change of accent has to be made in both forms.
 */
const check = (on: boolean) => (
  <IconWidget icon={on ? LirraIcons.ticked : LirraIcons.unticked} size={18} color={on ? 0xffd9822b : 0xffb5b1a6} />
);

/**
 * The name column takes the spare width, and `minWidth: 0` lets it shrink below its content so
 * that a long name leaves room for the count. Price and count are printed exactly as the model
 * gives them; a currency sign or a multiplier must already be in those values.
 */
export class ClearingGoodsConsumer extends ElementBuilder<ClearingGoodsModel> {
  builder(): ReactNode {
    return this.subscribeNotifierWidget(this.model, (_context, model) => (
      <div
        data-testid="clearing-goods"
        style={{ ...CARD, padding: '14px 15px', display: 'flex', alignItems: 'center' }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-testid="clearing-goods-name" style={{ fontSize: 16, color: '#3b372c', fontWeight: 600 }}>
            {model.goodsName}
          </div>
          <div data-testid="clearing-goods-price" style={{ fontSize: 15, color: ACCENT, marginTop: 6 }}>
            {model.price}
          </div>
        </div>
        <span data-testid="clearing-goods-count" style={{ fontSize: 14, color: '#8a8677' }}>
          {model.count}
        </span>
      </div>
    ));
  }
}

/**
 * An entry of type 3 becomes the balance row, with the top-up block beneath it when
 * `isVisibilityTopUpTap` is set; any other type becomes a picture row. The balance row has a fixed
 * key, so the list may hold just one such entry, and the other rows need a distinct pair of
 * `extra` and `text`. `onItemClick` receives the position in the whole list, balance included:
 * with the balance first, the next row reports 1. Filtering the list before mapping would shift
 * these positions.
 */
export class ClearingPaymentTypeConsumer extends ElementBuilder<ClearingPaymentTypeModel> {
  builder(): ReactNode {
    return this.subscribeNotifierWidget(this.model, (_context, model) => {
      // A screen 375 wide gives (375 - 70) / 3, about 101.7 per chip. The chip row does not wrap,
      // so flex layout may shrink the chips below this width to fit them on one line. The fallback
      // also replaces a reported width of 0, which would otherwise give a negative result.
      const chipWidth = ((readMetrics().width || 375) - 70) / 3;
      // Base style of both kinds of row, clearing the button's own border and background. Picture
      // rows set `borderTop` after spreading it; in the reverse order `border: 'none'` would
      // remove the dividing line again.
      const row = {
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        minHeight: 50,
        padding: '0 15px',
        gap: 10,
        border: 'none',
        background: 'transparent',
        fontSize: 15,
        color: '#3b372c',
      } as const;
      // The top-up block is a sibling of the balance button, not its child: HTML forbids a button
      // inside a button, and a chip tap would also bubble up to the row's handler. A chip passes
      // its own object to the model, whereas a row passes its position. For pictures, a width or
      // height of 0 falls back to 24.
      return (
        <div data-testid="clearing-payment-types" style={{ ...CARD, overflow: 'hidden' }}>
          {model.paymentTypes.map((item, index) =>
            item.type === 3 ? (
              <div key="balance">
                <button
                  type="button"
                  data-testid="clearing-balance-row"
                  aria-pressed={item.check}
                  onClick={() => model.onItemClick(index)}
                  style={row}
                >
                  <IconWidget icon={LirraIcons.balance} size={22} color={0xffd9822b} />
                  <span style={{ flex: 1, textAlign: 'left' }}>
                    {v('banlance')}{' '}
                    <span data-testid="clearing-balance" style={{ color: ACCENT }}>
                      {model.balance}
                    </span>{' '}
                    <span data-testid="clearing-complement" style={{ fontSize: 13, color: '#8a8677' }}>
                      {model.complementAmount}
                    </span>
                  </span>
                  {check(item.check)}
                </button>
                {model.isVisibilityTopUpTap ? (
                  <div data-testid="clearing-top-up" style={{ padding: '0 15px 12px' }}>
                    <div
                      style={{
                        fontSize: 12,
                        color: '#8a5a1c',
                        background: '#fff4df',
                        borderRadius: 6,
                        padding: '8px 10px',
                      }}
                    >
                      {v('clearing_banlance_deficiency_tip')}{' '}
                      <button
                        type="button"
                        data-testid="clearing-other-amount"
                        onClick={() => model.onOtherTapClick()}
                        style={{
                          border: 'none',
                          background: 'transparent',
                          padding: 0,
                          color: ACCENT,
                          fontSize: 12,
                          textDecoration: 'underline',
                        }}
                      >
                        {v('select_other_tap')}
                      </button>
                    </div>
                    <div style={{ display: 'flex', gap: 10, marginTop: 10 }}>
                      {model.topUpTaps.map((chip) => (
                        <button
                          type="button"
                          key={chip.id}
                          data-testid="clearing-chip"
                          aria-pressed={chip.check}
                          onClick={() => model.onTopUpTapClick(chip)}
                          style={{
                            width: chipWidth,
                            height: 36,
                            borderRadius: 6,
                            border: chip.check ? 'none' : '1px solid #dedad0',
                            background: chip.check ? ACCENT : '#fff',
                            color: chip.check ? '#fff' : '#3b372c',
                            fontSize: 15,
                          }}
                        >
                          {chip.text}
                        </button>
                      ))}
                    </div>
                  </div>
                ) : null}
              </div>
            ) : (
              <button
                type="button"
                key={`${item.extra}-${item.text}`}
                data-testid="clearing-payment-type"
                data-type={item.extra}
                aria-pressed={item.check}
                onClick={() => model.onItemClick(index)}
                style={{ ...row, borderTop: '0.5px solid #eee9dc' }}
              >
                <ImageWidget url={paymentImageUrl(item.image)} width={item.width || 24} height={item.height || 24} />
                <span style={{ flex: 1, textAlign: 'left' }}>{item.text}</span>
                {check(item.check)}
              </button>
            ),
          )}
        </div>
      );
    });
  }
}

/**
 * Each line uses its text as the React key, so the remarks have to differ from one another. An
 * empty list still leaves the padded block in place.
 */
export class ClearingRemarkConsumer extends ElementBuilder<ClearingRemarkModel> {
  builder(): ReactNode {
    return this.subscribeNotifierWidget(this.model, (_context, model) => (
      <div data-testid="clearing-remarks" style={{ padding: '14px 20px 20px' }}>
        {model.remarks.map((text) => (
          <div key={text} data-testid="clearing-remark" style={{ fontSize: 12, color: '#8a8677', lineHeight: 1.7 }}>
            ・{text}
          </div>
        ))}
      </div>
    ));
  }
}

/**
 * `flexShrink: 0` keeps the bar at its 60 px height when it sits in a flex column that runs short
 * of space. The tap passes no arguments, so the model must already know the goods, the amount and
 * the chosen way to pay. It also supplies the button's text.
 */
export class ClearingBottomConsumer extends ElementBuilder<ClearingBottomModel> {
  builder(): ReactNode {
    return this.subscribeNotifierWidget(this.model, (_context, model) => (
      <div
        data-testid="clearing-bottom"
        style={{
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          height: 60,
          padding: '0 15px',
          background: '#fffdf8',
          boxShadow: '0 -1px 6px rgba(59,55,44,0.08)',
        }}
      >
        <span style={{ flex: 1, fontSize: 15, color: '#3b372c' }}>
          {v('cope_with')}：
          <span data-testid="clearing-payment-amount" style={{ color: ACCENT, fontSize: 18, fontWeight: 600 }}>
            {model.paymentAmount}
          </span>
        </span>
        <button
          type="button"
          data-testid="clearing-pay"
          onClick={() => model.onPaymentClick()}
          style={{
            height: 40,
            padding: '0 22px',
            border: 'none',
            borderRadius: 20,
            background: '#5c6047',
            color: '#f2eee3',
            fontSize: 16,
          }}
        >
          {model.paymentButtonText}
        </button>
      </div>
    ));
  }
}
