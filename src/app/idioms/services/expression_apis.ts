/*
 * Describes the GET request for the drill list, which ExpressionService passes to ServiceCall.read
 * together with the type and count parameters.
 */
import { Retrofit } from '../../../framework/dio/beans/retrofit';
import { ContentType } from '../../../framework/dio/enums/content_type';
import { Method } from '../../../framework/dio/enums/method';

/** Oral-practice drills. Every use makes a new descriptor. */
export class ExpressionApis {
  static get expressionList(): Retrofit {
    return new Retrofit('/nclirra/lirra/expression/list', Method.GET, ContentType.json, 0, '', 0, true);
  }
}
