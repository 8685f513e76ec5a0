/*
 * Describes the requests InfoService makes: each member ties a server path to an HTTP method and a
 * content type, and sends nothing itself. InfoService picks a descriptor, adds the parameters and
 * hands both to a ServiceCall helper. Three members take an id and build it into the path through
 * ApiPath.withId; the others are getters with a fixed path, so what they ask for travels as
 * parameters. The paths are written without the "/api" prefix that the sent request carries.
 */
import { Retrofit } from '../../../framework/dio/beans/retrofit';
import { ContentType } from '../../../framework/dio/enums/content_type';
import { Method } from '../../../framework/dio/enums/method';
import { ApiPath } from './base/api_path';

/** Articles, documents, excerpts, papers, annotation marks and reading. Every use makes a new descriptor. */
export class InfoApis {
  static get infoApi(): Retrofit {
    return new Retrofit(
      '/nci/info/article/listByTag',
      Method.GET,
      ContentType.json,
      0,
      'bd1438bbb32292aa',
      300000,
      true,
    );
  }

  /**
   * The id ends the path, so no parameter repeats it: "moon" gives /nci/info/article/detail/moon.
   */
  static infoDetail(id: string): Retrofit {
    return new Retrofit(ApiPath.withId('/nci/info/article/detail/', id), Method.GET, ContentType.json, 0, '', 0, true);
  }

  static get docDetail(): Retrofit {
    return new Retrofit('/nci/info/documents/find', Method.GET, ContentType.json, 0, '5f54becb07868402', 60000, true);
  }

  static excerptDetail(id: string): Retrofit {
    return new Retrofit(
      ApiPath.withId('/nclirra/lirra/article/excerpt/detail/', id),
      Method.GET,
      ContentType.json,
      0,
      '',
      0,
      true,
    );
  }

  static paperDetail(id: string): Retrofit {
    return new Retrofit(
      ApiPath.withId('/nclirra/lirra/paper/detail/', id),
      Method.GET,
      ContentType.json,
      0,
      '',
      0,
      true,
    );
  }

  static get contentAnalysisList(): Retrofit {
    return new Retrofit('/nclirra/lirra/paper/analysisList', Method.GET, ContentType.json, 0, '', 0, true);
  }

  /**
   * Shares its parameter refId with allMarkList, but getMarkList also sends isOriginalTextMark
   * here.
   */
  static get markList(): Retrofit {
    return new Retrofit('/nclirra/lirra/mark/analysis/list', Method.GET, ContentType.json, 0, '', 0, true);
  }

  static get allMarkList(): Retrofit {
    return new Retrofit('/nclirra/lirra/mark/analysis/allList', Method.GET, ContentType.json, 0, '', 0, true);
  }

  static get submitMarkAnalysis(): Retrofit {
    return new Retrofit('/nclirra/lirra/mark/analysis/submit', Method.POST, ContentType.json, 0, '', 0, true);
  }

  /**
   * Goes as a form, unlike the JSON submit, with the mark named by the markId parameter.
   */
  static get deleteMark(): Retrofit {
    return new Retrofit('/nclirra/lirra/mark/analysis/delete', Method.DELETE, ContentType.form, 0, '', 0, true);
  }

  static get bookList(): Retrofit {
    return new Retrofit(
      '/nclirra/lirra/reading/list',
      Method.GET,
      ContentType.json,
      0,
      '0f646f4896b36b40',
      60000,
      true,
    );
  }

  static get myReadingList(): Retrofit {
    return new Retrofit(
      '/nclirra/lirra/reading/myList',
      Method.GET,
      ContentType.json,
      0,
      '9b4455c964534a29',
      60000,
      true,
    );
  }

  /**
   * Also a form, though its readingIds parameter is a whole list of ids.
   */
  static get addBook(): Retrofit {
    return new Retrofit('/nclirra/lirra/reading/append', Method.PUT, ContentType.form, 0, '', 0, true);
  }

  static get mountainsSeasDetail(): Retrofit {
    return new Retrofit('/nclirra/lirra/mountainsSeas/detail', Method.GET, ContentType.json, 0, '', 0, true);
  }

  /**
   * The reply's data is JSON text rather than a list, as it is for certificates, so whoever uses
   * this descriptor has to decode it.
   */
  static get buyVirtualGoodsRemark(): Retrofit {
    return new Retrofit('/ncs/sys/node/data/buyVirtualGoodsRemark', Method.GET, ContentType.json, 0, '', 0, true);
  }

  static get certificates(): Retrofit {
    return new Retrofit('/ncs/sys/node/data/certificates', Method.GET, ContentType.json, 0, '', 0, true);
  }
}
