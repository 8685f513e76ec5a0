/*
 * Describes the idiom requests as Retrofit objects that pair a path with an HTTP method and a
 * content type. Nothing is sent from here and no state is kept, so a change made to one descriptor
 * does not reach the next use. Reads are GET with json, while the writing calls differ in method
 * and body format. Some getters are named differently from their path, so search by path when
 * tracing a request.
 */
import { Retrofit } from '../../../framework/dio/beans/retrofit';
import { ContentType } from '../../../framework/dio/enums/content_type';
import { Method } from '../../../framework/dio/enums/method';
import { ApiPath } from '../../shared/services/base/api_path';

/** Idioms: search, details, lists, checks and the idiom games. Every use makes a new descriptor. */
export class IdiomApis {
  static get searchIdiom(): Retrofit {
    return new Retrofit(
      '/nclirra/lirra/idiom/search',
      Method.GET,
      ContentType.json,
      0,
      '0a744f6a576bb5ee',
      60000,
      true,
    );
  }

  /**
   * This is a method because the id becomes part of the path.
   */
  static getIdiomDetail(id: string): Retrofit {
    return new Retrofit(
      ApiPath.withId('/nclirra/lirra/idiom/detail/', id),
      Method.GET,
      ContentType.json,
      0,
      '0564f99bfe29b445',
      180000,
      true,
    );
  }

  /**
   * The path has no id at its end, unlike getIdiomDetail, so the idiom has to be named in the
   * request's parameters.
   */
  static get idiomDetail(): Retrofit {
    return new Retrofit(
      '/nclirra/lirra/idiom/detail',
      Method.GET,
      ContentType.json,
      0,
      '75e4a22b7191fb4b',
      180000,
      true,
    );
  }

  static get idiomList(): Retrofit {
    return new Retrofit(
      '/nclirra/lirra/idiom/getIdiomListByTag',
      Method.GET,
      ContentType.json,
      0,
      '67b40239e6199e2b',
      300000,
      true,
    );
  }

  /**
   * The check goes out as a PUT with form content, although it sits among the GET lookups.
   */
  static get checkIdiom(): Retrofit {
    return new Retrofit('/nclirra/lirra/idiom/check', Method.PUT, ContentType.form, 0, '', 0, true);
  }

  static get oppositeQuery(): Retrofit {
    return new Retrofit(
      '/nclirra/lirra/opposite/query',
      Method.GET,
      ContentType.json,
      0,
      'aba4e79a4eadf9b8',
      60000,
      true,
    );
  }

  static get parsingPinYin(): Retrofit {
    return new Retrofit('/nclirra/lirra/idiom/parsing/pinyin', Method.GET, ContentType.json, 0, '', 0, true);
  }

  static get idiomSolitaireChooseList(): Retrofit {
    return new Retrofit('/nclirra/lirra/idiom/solitaire/choose/list', Method.GET, ContentType.json, 0, '', 0, true);
  }

  static get solitaireHistory(): Retrofit {
    return new Retrofit(
      '/nclirra/lirra/idiom/solitaire/history',
      Method.GET,
      ContentType.json,
      0,
      '00b4a6baade41bc6',
      60000,
      true,
    );
  }

  /**
   * Progress here is posted as a form, whereas cacheIdiomCrossword posts json, so a body built for
   * one does not suit the other.
   */
  static get solitaireCache(): Retrofit {
    return new Retrofit('/nclirra/lirra/idiom/solitaire/cache', Method.POST, ContentType.form, 0, '', 0, true);
  }

  /**
   * This path and the one for idiomQueryCount lie under learning/count, not under idiom like most
   * of the paths here.
   */
  static get idiomSolitaireCount(): Retrofit {
    return new Retrofit('/nclirra/lirra/learning/count/idiomSolitaire', Method.PUT, ContentType.form, 0, '', 0, true);
  }

  static get idiomQueryCount(): Retrofit {
    return new Retrofit('/nclirra/lirra/learning/count/idiomQuery', Method.PUT, ContentType.form, 0, '', 0, true);
  }

  /**
   * The path ends in choose/list, as in idiomSolitaireChooseList, but under crossword.
   */
  static get crosswordInfo(): Retrofit {
    return new Retrofit('/nclirra/lirra/idiom/crossword/choose/list', Method.GET, ContentType.json, 0, '', 0, true);
  }

  static get cacheIdiomCrossword(): Retrofit {
    return new Retrofit('/nclirra/lirra/idiom/crossword/cache', Method.POST, ContentType.json, 0, '', 0, true);
  }
}
