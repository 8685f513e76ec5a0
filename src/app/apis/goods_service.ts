/*
 * Fetches the top-up goods as TopupItem records through ServiceCall.list, passing the caller's
 * callback, which may be null, along.
 */
import { TopupItem } from '../beans/topup_item';
import { type Callback, ServiceCall } from './base/service_call';
import { GoodsApis } from './goods_apis';

/** The top-up goods. */
export class GoodsService {
  goodsListByType(complete: Callback | null): Promise<TopupItem[]> {
    return ServiceCall.list(GoodsApis.goodsListByType, TopupItem, { complete });
  }
}
