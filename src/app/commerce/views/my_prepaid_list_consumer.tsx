/*
 * Lays out the top-up goods as a grid under a hint text. The consumer subscribes to the list
 * model, builds a button for each of its items and reports taps back to it. Which button is filled
 * depends on the item's `check` flag alone, so the model has to clear the old tick when it sets a
 * new one.
 */
import type { ReactNode } from 'react';
import { ElementBuilder } from '../../../framework/kit/parts/element_state';
import { LangManager } from '../../../framework/lang/lang_manager';
import type { MyPrepaidListModel } from '../models/my_account_model';
import type { TopupItem } from '../records/topup_item';

const v = (key: string) => LangManager.value(key);

/** The top-up goods: three to a row, the ticked one filled. */
export class MyPrepaidListConsumer extends ElementBuilder<MyPrepaidListModel> {
  builder(): ReactNode {
    // The hint has room for two lines: 14 px text at line height 1.5 makes 21 px a line, and
    // `maxHeight` is 42. A longer translation is cut off there.
    return this.subscribeNotifierWidget(this.model, (_context, model) => (
      <div data-testid="prepaid-goods" style={{ padding: '14px 15px 0' }}>
        <div
          style={{
            fontSize: 14,
            color: '#3b372c',
            marginBottom: 10,
            lineHeight: 1.5,
            maxHeight: 42,
            overflow: 'hidden',
          }}
        >
          {v('top_up_hints')}
        </div>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 10 }}>
          {model.items.map((item, index) => this.itemBuilder(item, index))}
        </div>
      </div>
    ));
  }

  /**
   * A tap hands over the item itself, not its position. The height follows the grid column: a
   * button 108 px wide is about 74 px high (108 / 1.458), and taller content may stretch it.
   */
  itemBuilder(item: TopupItem, index: number): ReactNode {
    // One text serves both units, so an amount of "6" reads as 6 orbel and 6 yuan. Showing any
    // other rate would take a second value.
    const amount = item.amountText();
    return (
      <button
        type="button"
        key={`${index}-${item.id}`}
        data-testid="prepaid-item"
        data-id={item.id}
        aria-pressed={item.check}
        onClick={() => this.model.onItemClick(this.model.items, item)}
        style={{
          aspectRatio: '1.458',
          border: item.check ? 'none' : '1px solid #e6e0cf',
          borderRadius: 8,
          background: item.check ? '#d9822b' : '#fffdf8',
          color: item.check ? '#fff' : '#3b372c',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
        }}
      >
        <span data-testid="prepaid-orbel" style={{ fontSize: 17, fontWeight: 600 }}>
          {amount}
          {v('orbel')}
        </span>
        <span data-testid="prepaid-yuan" style={{ fontSize: 12, opacity: 0.8 }}>
          {amount}
          {v('yuan')}
        </span>
      </button>
    );
  }
}
