/*
 * Describes the three GET requests with JSON content that SayingService sends, two for lists and
 * one for a detail. The getters hold only the path and fixed settings. Query values such as the
 * page or the id come from the service at call time.
 */
import { Retrofit } from '../../../framework/dio/beans/retrofit';
import { ContentType } from '../../../framework/dio/enums/content_type';
import { Method } from '../../../framework/dio/enums/method';

/** Sayings and allegorical sayings. Every use makes a new descriptor. */
export class SayingApis {
  static get classicSayings(): Retrofit {
    return new Retrofit(
      '/nclirra/lirra/wisdom/list',
      Method.GET,
      ContentType.json,
      0,
      '5664c929d616488f',
      300000,
      true,
    );
  }

  static get sayingDetail(): Retrofit {
    return new Retrofit(
      '/nclirra/lirra/wisdom/detail',
      Method.GET,
      ContentType.json,
      0,
      '8b9444886957d4e5',
      60000,
      true,
    );
  }

  static get allegoricalList(): Retrofit {
    return new Retrofit(
      '/nclirra/lirra/wisdom/allegorical/list',
      Method.GET,
      ContentType.json,
      0,
      '10f4576b0b4840f0',
      300000,
      true,
    );
  }
}
