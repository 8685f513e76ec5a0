import { isPlainObject, type JsonObject } from '../../../framework/kit/record/record_reader';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';
import { type Callback, ServiceCall, ServiceResult } from '../../shared/services/base/service_call';
import { AuthorPoetryTypeItem } from '../records/author_poetry_type_item';
import { DynastyItem } from '../records/dynasty_item';
import { AuthorApis } from './author_apis';

const LIMIT = 30;

/** Collected authors, the dynasties, the authors of a dynasty and an author's kinds of work. */
export class AuthorService {
  authorCollectList(complete: Callback | null, page: number): Promise<JsonObject> {
    return ServiceCall.reply(AuthorApis.authorCollectionList, { params: { page, limit: LIMIT }, complete });
  }

  /** Entries without a usable name (empty, blanks, "null") are dropped; the server's order stays. */
  async dynastyList(): Promise<DynastyItem[]> {
    const items = await ServiceCall.list(AuthorApis.dynastyList, DynastyItem);
    return items.filter((item) => !StringUtilsExtension.isEmptyString(item.dynasty));
  }

  /**
   * The page of authors with its paging keys: the reply itself, or its `data` when the server nests the
   * page there; anything without a list of authors becomes an empty object.
   */
  async authorListByDynasty(dynasty: string, page: number): Promise<JsonObject> {
    const reply = await ServiceCall.reply(AuthorApis.authorListByDynasty, { params: { dynasty, page, limit: LIMIT } });
    if (!ServiceResult.isSuccess(reply)) return {};
    const inner = reply.data;
    const paged = isPlainObject(inner) && Array.isArray(inner.data) ? inner : reply;
    return Array.isArray(paged.data) ? paged : {};
  }

  poetryTypeList(authorId: string): Promise<AuthorPoetryTypeItem[]> {
    return ServiceCall.list(AuthorApis.poetryTypeList, AuthorPoetryTypeItem, { params: { authorId } });
  }
}
