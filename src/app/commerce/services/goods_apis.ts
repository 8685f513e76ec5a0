import { Retrofit } from '../../../framework/dio/beans/retrofit';
import { ContentType } from '../../../framework/dio/enums/content_type';
import { Method } from '../../../framework/dio/enums/method';

/** Goods on sale. Every use makes a new descriptor. */
export class GoodsApis {
  static get goodsListByType(): Retrofit {
    return new Retrofit('/ncg/goods/goodsListByType', Method.GET, ContentType.json, 0, '', 0, true);
  }
}
