import { DEFAULT_SUCCESS_CODES, type OnRequestInterceptor } from '../../../framework/corvane/config_interfaces';

/** The server's reply envelope {code, msg, data} and the keys of its paged replies. */
export class RequestConfig implements OnRequestInterceptor {
  readonly codeKey = 'code';
  readonly msgKey = 'msg';
  readonly successCode = DEFAULT_SUCCESS_CODES;
  readonly hasNextPageKey = 'hasNextPage';
  readonly countKey = 'count';
  readonly isFirstPageKey = 'isFirstPage';
  readonly listKey = 'data';
}
