/*
 * Describes the poem requests as data: path, HTTP method, body type and the further settings
 * `Retrofit` takes by position. Nothing is sent from here; `PoetryService` picks a descriptor,
 * adds the parameters and hands both to `ServiceCall`. Fixed paths are getters, while paths that
 * end in an id are methods that build the path through `ApiPath.withId`. The service also marks
 * earlier answers stale by a descriptor's `cacheId`, so that id has to come out the same from a
 * newly made descriptor of the same request.
 */
import { Retrofit } from '../../../framework/dio/beans/retrofit';
import { ContentType } from '../../../framework/dio/enums/content_type';
import { Method } from '../../../framework/dio/enums/method';
import { ApiPath } from '../../shared/services/base/api_path';

/** Poems: details, lists, play lists, poem groups, learning marks and the poetry games. Every use makes a new descriptor. */
export class PoetryApis {
  /**
   * A read sent as POST: the ids travel as a real array, such as `['a', 'b']`, under the one
   * parameter `ids`.
   */
  static get getPlayListByPoetryId(): Retrofit {
    return new Retrofit(
      '/nclirra/lirra/poetry/getPlayList',
      Method.POST,
      ContentType.json,
      0,
      '96b49d68b9e4ed7f',
      20000,
      true,
    );
  }

  /**
   * `PoetryService.completeLearning` takes the `cacheId` from here to mark the poem details stale
   * once a completion is recorded.
   */
  static get poetryDetail(): Retrofit {
    return new Retrofit(
      '/nclirra/lirra/poetry/detail',
      Method.GET,
      ContentType.json,
      0,
      '28147fabe93170fd',
      30000,
      true,
    );
  }

  /**
   * The id is part of the path: `p1` asks for `detail/tagInfo/p1`, and the request carries no
   * parameters.
   */
  static getDetailTagInfo(id: string): Retrofit {
    return new Retrofit(
      ApiPath.withId('/nclirra/lirra/poetry/detail/tagInfo/', id),
      Method.GET,
      ContentType.json,
      0,
      '',
      0,
      true,
    );
  }

  static get traditionalContent(): Retrofit {
    return new Retrofit(
      '/nclirra/lirra/poetry/traditionalContent',
      Method.GET,
      ContentType.json,
      0,
      '59e42c5afb963b70',
      20000,
      true,
    );
  }

  /**
   * Lies under `library`, not `poetry`; the service asks for it in pages of 20.
   */
  static get poetryListByTag(): Retrofit {
    return new Retrofit(
      '/nclirra/lirra/library/getPoemListByTag',
      Method.GET,
      ContentType.json,
      0,
      'e5f4e61bf91a1a64',
      180000,
      true,
    );
  }

  static get classicPoetryList(): Retrofit {
    return new Retrofit(
      '/nclirra/lirra/poetry/classic/list',
      Method.GET,
      ContentType.json,
      0,
      '4ab453ab3b39e3c9',
      60000,
      true,
    );
  }

  static get getPoetryCollectionList(): Retrofit {
    return new Retrofit(
      '/nclirra/lirra/poetry/collection/list',
      Method.GET,
      ContentType.json,
      0,
      '2dd427a88579ba58',
      60000,
      true,
    );
  }

  static get wisdomCollectList(): Retrofit {
    return new Retrofit(
      '/nclirra/lirra/wisdom/collect/list',
      Method.GET,
      ContentType.json,
      0,
      '4c24a8fb32e6d00d',
      30000,
      true,
    );
  }

  static get worksList(): Retrofit {
    return new Retrofit(
      '/nclirra/lirra/poetry/worksList',
      Method.GET,
      ContentType.json,
      0,
      '03644f79963c8b6a',
      600000,
      true,
    );
  }

  /**
   * Marked stale together with `poemSingleList` after a successful group write, since a new,
   * renamed or deleted group changes this list.
   */
  static get poemSingleGroupList(): Retrofit {
    return new Retrofit(
      '/nclirra/lirra/poetry/single/group/list',
      Method.GET,
      ContentType.json,
      0,
      'e45432d96cf366ed',
      10000,
      true,
    );
  }

  static get poemSingleList(): Retrofit {
    return new Retrofit(
      '/nclirra/lirra/poetry/single/list',
      Method.GET,
      ContentType.json,
      0,
      'aa143ceb53dff6a1',
      60000,
      true,
    );
  }

  /**
   * Creates and renames through one path: the service sends an empty `id` for a new group and the
   * group's own id for a rename.
   */
  static get submitPoemSingleGroup(): Retrofit {
    return new Retrofit('/nclirra/lirra/poetry/single/group/submit', Method.POST, ContentType.json, 0, '', 0, true);
  }

  static get delPoemSingleGroup(): Retrofit {
    return new Retrofit('/nclirra/lirra/poetry/single/group/delete', Method.DELETE, ContentType.form, 0, '', 0, true);
  }

  static get addPoetryToSingle(): Retrofit {
    return new Retrofit('/nclirra/lirra/poetry/single/add', Method.POST, ContentType.form, 0, '', 0, true);
  }

  /**
   * `poetryIds` is one text such as `["p1","p2"]`, unlike the real array that
   * `getPlayListByPoetryId` sends.
   */
  static get batchAddPoetryToSingle(): Retrofit {
    return new Retrofit('/nclirra/lirra/poetry/single/batchAdd', Method.POST, ContentType.form, 0, '', 0, true);
  }

  /**
   * The service leaves `groupId` out altogether when it has none, which takes the poem out of all
   * the person's groups.
   */
  static get removeFromSinglePoetry(): Retrofit {
    return new Retrofit('/nclirra/lirra/poetry/single/remove', Method.POST, ContentType.form, 0, '', 0, true);
  }

  static completeLearning(id: string): Retrofit {
    return new Retrofit(
      ApiPath.withId('/nclirra/lirra/poetry/complete/learning/', id),
      Method.POST,
      ContentType.json,
      0,
      '',
      0,
      true,
    );
  }

  static updatePinYin(id: string): Retrofit {
    return new Retrofit(
      ApiPath.withId('/nclirra/lirra/poetry/update/trans/', id),
      Method.PUT,
      ContentType.form,
      0,
      '',
      0,
      true,
    );
  }

  static get feedback(): Retrofit {
    return new Retrofit('/nclirra/lirra/poetry/feedback', Method.POST, ContentType.json, 0, '', 0, true);
  }

  /**
   * The 10 stands in the path, so no parameter can change it.
   */
  static get gamesKeywords(): Retrofit {
    return new Retrofit('/nclirra/lirra/poetry/games/keyword/top/10', Method.GET, ContentType.json, 0, '', 0, true);
  }

  static get gamesKeywordsDetect(): Retrofit {
    return new Retrofit('/nclirra/lirra/poetry/games/keyword/detect', Method.GET, ContentType.json, 0, '', 0, true);
  }

  static get poetrySolitaireInfo(): Retrofit {
    return new Retrofit('/nclirra/lirra/poetry/solitaire/info', Method.GET, ContentType.json, 0, '', 0, true);
  }

  static get submitSolitaireInfo(): Retrofit {
    return new Retrofit('/nclirra/lirra/poetry/solitaire/submit/info', Method.POST, ContentType.json, 0, '', 0, true);
  }

  /**
   * The question lies at the top level of the reply, so the service reads the reply whole instead
   * of its `data`.
   */
  static get pscinfo(): Retrofit {
    return new Retrofit('/nclirra/lirra/poetry/sentence/checkpoint/info', Method.GET, ContentType.json, 0, '', 0, true);
  }

  static get submitPscInfo(): Retrofit {
    return new Retrofit(
      '/nclirra/lirra/poetry/sentence/submit/checkpoint/info',
      Method.POST,
      ContentType.json,
      0,
      '',
      0,
      true,
    );
  }

  /**
   * The service accepts `data` only as a JSON integer and reads anything else as 0.
   */
  static get bestResult(): Retrofit {
    return new Retrofit('/nclirra/lirra/poetry/sentence/bestResult', Method.GET, ContentType.json, 0, '', 0, true);
  }
}
