/*
 * Asks the server for the goods through the shared list call and resolves to `TopupItem` records,
 * handing `complete` on unchanged.
 */
import { type Callback, ServiceCall } from '../../shared/services/base/service_call';
import { TopupItem } from '../records/topup_item';
import { GoodsApis } from './goods_apis';

/** The top-up goods. */
export class GoodsService {
  goodsListByType(complete: Callback | null): Promise<TopupItem[]> {
    return ServiceCall.list(GoodsApis.goodsListByType, TopupItem, { complete });
  }
}
