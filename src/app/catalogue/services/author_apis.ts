/*
 * Describes four GET requests with JSON content, all below the same author path. They hold no
 * request parameters: AuthorService passes a descriptor to ServiceCall and adds page, limit,
 * dynasty or author id there. Since these are getters, two reads of the same property give two
 * separate objects, so compare descriptors by content and not by identity.
 */
import { Retrofit } from '../../../framework/dio/beans/retrofit';
import { ContentType } from '../../../framework/dio/enums/content_type';
import { Method } from '../../../framework/dio/enums/method';

/** Authors, dynasties and an author's kinds of works. Every use makes a new descriptor. */
export class AuthorApis {
  static get authorCollectionList(): Retrofit {
    return new Retrofit(
      '/nclirra/lirra/author/collection/list',
      Method.GET,
      ContentType.json,
      0,
      'dbf4d36ae23fae7a',
      20000,
      true,
    );
  }

  static get dynastyList(): Retrofit {
    return new Retrofit(
      '/nclirra/lirra/author/dynasty',
      Method.GET,
      ContentType.json,
      0,
      '39d4f79ba1db2e11',
      600000,
      true,
    );
  }

  static get authorListByDynasty(): Retrofit {
    return new Retrofit(
      '/nclirra/lirra/author/listByDynasty',
      Method.GET,
      ContentType.json,
      0,
      '81b4d24a7d7bfd50',
      120000,
      true,
    );
  }

  static get poetryTypeList(): Retrofit {
    return new Retrofit(
      '/nclirra/lirra/author/poetryTypeList',
      Method.GET,
      ContentType.json,
      0,
      'e3a41bfab48bf0e4',
      43200000,
      true,
    );
  }
}
