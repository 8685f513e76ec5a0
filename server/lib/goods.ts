import { unitsToFen } from './fen';

/** The membership packages the app sells, by goods id; prices in fen (orbel in hundredths). */
export interface MembershipGoods {
  goodsId: string;
  title: string;
  priceFen: number;
  currency: 'cny' | 'orbel';
  days: number;
}

export const MEMBERSHIP_GOODS: readonly MembershipGoods[] = [
  { goodsId: '429572911808905285', title: '三年会员', priceFen: 39900, currency: 'cny', days: 3 * 365 },
  { goodsId: '430036455658618949', title: '连续包年会员', priceFen: 16800, currency: 'cny', days: 365 },
  { goodsId: '430036688333439045', title: '连续包月会员', priceFen: 800, currency: 'cny', days: 30 },
  { goodsId: '429573178830880837', title: '月度会员', priceFen: 2200, currency: 'orbel', days: 30 },
];

export function membershipGoods(goodsId: string): MembershipGoods | undefined {
  return MEMBERSHIP_GOODS.find((goods) => goods.goodsId === goodsId);
}

/** An orbel top-up: whole yuan, one orbel a yuan; amounts in fen. */
export interface TopupGoods {
  goodsId: string;
  name: string;
  amountFen: number;
  uniqueCode: string;
}

/** The checkout's three quick amounts keep the ids the app sends as `complementId`. */
const CHIP_IDS: Readonly<Record<number, string>> = {
  208: '399320015364423749',
  128: '399319940751949893',
  98: '399319878269403205',
};

export const TOPUP_GOODS: readonly TopupGoods[] = [6, 30, 68, 98, 128, 208, 328, 648].map((yuan) => ({
  goodsId: CHIP_IDS[yuan] ?? `5600000000000${String(yuan).padStart(5, '0')}`,
  name: `${yuan}乐贝`,
  amountFen: unitsToFen(yuan),
  uniqueCode: `orbel_${yuan}`,
}));

export function topupGoods(goodsId: string): TopupGoods | undefined {
  return TOPUP_GOODS.find((goods) => goods.goodsId === goodsId);
}
