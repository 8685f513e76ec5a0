/*
 * Pins how the commerce records, and the sign-in reply, turn loosely typed JSON into fields and
 * fields into display text. Records are built either from JSON, which converts values, or directly
 * from partial fields, which leaves the rest at their defaults. No service or host takes part.
 */
import { describe, expect, it } from 'vitest';
import { SignInInfo } from '../../welfare/sign_in_info';
import { ClearingGoods } from './clearing_goods';
import { ConsumptionRecordItem } from './consumption_record_item';
import { PayInfo } from './pay_info';
import { PrivilegesBody } from './privileges_body';
import { TopupItem, TopupTapItem } from './topup_item';

describe('commerce records', () => {
  // Whole yuan lose their decimals while any other amount keeps two: 2000 gives "20", but 1990
  // gives "19.90", not "19.9". The sign survives as well, so -150 gives "-1.50".
  it.each([
    [1999, '19.99'],
    [2000, '20'],
    [1990, '19.90'],
    [5, '0.05'],
    [0, '0'],
    [-150, '-1.50'],
  ])('a top-up of %d fen shows %s', (amount, text) => {
    expect(new TopupItem({ amount }).amountText()).toBe(text);
  });

  // The comparison is exact and case-sensitive, so "WECHAT" does not count.
  it.each([
    ['wechat', true],
    ['', false],
    ['alipay', false],
    ['WECHAT', false],
  ])('pay method %j starts WeChat pay: %s', (method, wechat) => {
    expect(PayInfo.fromJson({ orderId: 'o', method }).isWechat()).toBe(wechat);
  });

  it('reads a consumption record with the amount as text, and shows its sign', () => {
    // Type and amount arrive as text and must come out as numbers, since isOrbel compares with
    // ===.
    const spent = ConsumptionRecordItem.fromJson({ type: '1', consumption: '-3.5', currentStatus: 1 });
    expect(spent).toMatchObject({ type: 1, consumption: -3.5 });
    expect(spent.consumptionText()).toBe('-3.5');
    expect(spent.isOrbel() && spent.isSuccess()).toBe(true);
    expect(new ConsumptionRecordItem({ consumption: 20 }).consumptionText()).toBe('+20');
  });

  // Type 1 adds 1999 and 1 to 2000, shown as "20"; the type 2 record stays out of that sum and
  // gives "3.50" from 350.
  it('sums the records of one type in fen, keeping the decimals', () => {
    const items = [
      new ConsumptionRecordItem({ type: 1, consumption: 1999 }),
      new ConsumptionRecordItem({ type: 1, consumption: 1 }),
      new ConsumptionRecordItem({ type: 2, consumption: 350 }),
    ];
    expect([ConsumptionRecordItem.sumText(items, 1), ConsumptionRecordItem.sumText(items, 2)]).toEqual(['20', '3.50']);
  });

  it('a sign-in reply of type "1" signed the user in now', () => {
    expect(SignInInfo.fromJson({ type: '1', days: 3 }).signedNow()).toBe(true);
    expect(SignInInfo.fromJson({ type: 2 }).signedNow()).toBe(false);
  });

  it('the quick top-ups are the three fixed amounts, none selected', () => {
    const items = TopupTapItem.defaults();
    expect(items.map((item) => [item.id, item.amount, item.text, item.check])).toEqual([
      ['399320015364423749', 208, '¥208', false],
      ['399319940751949893', 128, '¥128', false],
      ['399319878269403205', 98, '¥98', false],
    ]);
    // Checks the order too: toJson lists the keys in the order of the record's fields.
    expect(Object.keys(items[0].toJson())).toEqual(['id', 'amount', 'text', 'check']);
  });

  it('a checkout goods line has count 1 and no image', () => {
    // Neither count nor image is passed in: 1 is the declared initial value of count.
    expect(new ClearingGoods({ goodsId: 'g', goodsName: '会员', amount: 98 }).toJson()).toEqual({
      goodsId: 'g',
      goodsName: '会员',
      amount: 98,
      count: 1,
      image: '',
    });
  });

  it('privileges arrive as JSON text', () => {
    // The number 1 among the elements is read as the text "1".
    const body = PrivilegesBody.fromJsonText('{"title":"权益","items":[{"title":"无广告","elements":["a",1]}]}');
    expect(body.items[0]).toMatchObject({ title: '无广告', elements: ['a', '1'] });
    expect(PrivilegesBody.fromJsonText('')).toEqual(new PrivilegesBody());
  });
});
