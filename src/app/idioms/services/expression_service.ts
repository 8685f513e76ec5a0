import { JsonUtils } from '../../../framework/kit/utils/json_utils';
import { ServiceCall } from '../../shared/services/base/service_call';
import { ExpressionApis } from './expression_apis';

/** The arithmetic expressions of an oral-practice sheet. */
export class ExpressionService {
  /** The JSON text of the list in `data`, handed to the sheet export unchanged; "[]" otherwise. */
  expressionList(count: number, type: number): Promise<string> {
    return ServiceCall.read(
      ExpressionApis.expressionList,
      (data) => (Array.isArray(data) ? JsonUtils.toJson(data) || '[]' : '[]'),
      () => '[]',
      { params: { type, count } },
    );
  }
}
