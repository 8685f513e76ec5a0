import type { JsonObject } from '../../framework/kit/record/record_reader';
import { StringUtilsExtension } from '../../framework/kit/utils/string/string_extension';
import { AuthorPoetryTypeItem } from '../beans/author_poetry_type_item';
import { DynastyItem } from '../beans/dynasty_item';
import { AuthorApis } from './author_apis';
import { type Callback, ServiceCall, ServiceResult } from './base/service_call';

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

  /** The reply when it carries a list of authors; anything else becomes an empty object. */
  async authorListByDynasty(dynasty: string, page: number): Promise<JsonObject> {
    const reply = await ServiceCall.reply(AuthorApis.authorListByDynasty, { params: { dynasty, page, limit: LIMIT } });
    return ServiceResult.isSuccess(reply) && Array.isArray(reply.data) ? reply : {};
  }

  poetryTypeList(authorId: string): Promise<AuthorPoetryTypeItem[]> {
    return ServiceCall.list(AuthorApis.poetryTypeList, AuthorPoetryTypeItem, { params: { authorId } });
  }
}
